import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from '../support/fixtures';
import { shot } from '../support/pages';
import { settle, TOURS } from '../support/screen_tours';

// A contact sheet of the app's screens at a phone's 390 × 844, in each language: written only when
// E2E_SCREENSHOTS names a folder (each screen as its own picture, then one page and one picture of all
// of them per language).

const FOLDER = process.env.E2E_SCREENSHOTS;
const LANGUAGES = [
  ['en', 'en_US'],
  ['ms', 'ms_MY'],
] as const;

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The sheet's page: every picture of the language's folder in name order, with its name below it. */
function sheetHtml(language: string, pictures: readonly string[]): string {
  const cells = pictures
    .map((file) => {
      const name = escape(file.replace(/\.png$/, ''));
      return `<figure><img src="contact-sheet-${language}/${escape(file)}" alt="${name}"><figcaption>${name}</figcaption></figure>`;
    })
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><title>Screens (${language})</title>
<style>
body { font: 12px sans-serif; margin: 12px; background: #eee; }
main { display: grid; grid-template-columns: repeat(6, 200px); gap: 12px; }
figure { margin: 0; } img { width: 200px; border: 1px solid #999; background: #fff; display: block; }
figcaption { padding: 2px 0; overflow-wrap: anywhere; }
</style>
<h1>Screens (${language}), ${pictures.length}</h1><main>${cells}</main>`;
}

for (const [language, locale] of LANGUAGES)
  test.describe(`contact sheet (${language})`, () => {
    test.skip(!FOLDER, 'screenshots are written only when E2E_SCREENSHOTS names a folder');
    // one worker per language takes the tours in order, so the sheet is assembled after the last one
    test.describe.configure({ mode: 'default' });
    test.use({ viewport: { width: 390, height: 844 } });
    const pictures = FOLDER ? join(FOLDER, `contact-sheet-${language}`) : '';

    test.beforeAll(() => {
      rmSync(pictures, { recursive: true, force: true });
      mkdirSync(pictures, { recursive: true });
    });

    TOURS.forEach((tour, t) =>
      test(`${tour.name} (${language})`, async ({ page, control }) => {
        test.setTimeout(90_000);
        let n = 0;
        await tour.run(
          page,
          control,
          async (name) => {
            await settle(page);
            n += 1;
            const number = `${String(t + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`;
            await shot(page, `contact-sheet-${language}/${number}-${name}`);
          },
          locale,
        );
      }),
    );

    test.afterAll(async ({ browser }) => {
      const files = readdirSync(pictures)
        .filter((f) => f.endsWith('.png'))
        .sort();
      const html = join(FOLDER ?? '', `contact-sheet-${language}.html`);
      writeFileSync(html, sheetHtml(language, files));
      const page = await browser.newPage({ viewport: { width: 1300, height: 800 }, deviceScaleFactor: 1 });
      await page.goto(pathToFileURL(html).href);
      await page.waitForLoadState('load');
      await shot(page, `contact-sheet-${language}`, { fullPage: true });
      await page.close();
    });
  });
