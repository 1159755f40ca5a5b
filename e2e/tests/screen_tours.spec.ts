import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { otherLanguageShown } from '../support/catalog_texts';
import { cutOnScreen } from '../support/layout';
import { shot } from '../support/pages';
import { settle, TOURS } from '../support/screen_tours';

// Every tour walked once per language at the narrowest phone width the app is made for, each screen
// checked on the way: nothing wider than the screen, no button or field past its edges, no text cut off
// sideways (Malay has the longer texts), and no text of the other language where the catalog has one in
// this, at that width and again at the usual phone width.

const NARROW = { width: 360, height: 780 };
const PHONE = { width: 393, height: 851 };

/** Two frames, so that a new viewport size has been laid out and painted. */
const laidOut = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

for (const [locale, language] of [
  ['ms_MY', 'ms'],
  ['en_US', 'en'],
] as const)
  test.describe(`${language} screens`, () => {
    test.use({ viewport: NARROW });
    for (const tour of TOURS)
      test(`${tour.name}: nothing wider than the screen or cut, no text of the other language`, async ({
        page,
        control,
      }) => {
        test.setTimeout(90_000);
        const cut: Record<string, string[]> = {};
        const otherLanguage: Record<string, string[]> = {};
        const readOtherLanguage = async (name: string, keep: readonly string[]) => {
          const found = (await otherLanguageShown(page, locale)).filter((t) => !keep.includes(t));
          if (found.length > 0) otherLanguage[name] = found;
        };
        await tour.run(
          page,
          control,
          async (name, keep = []) => {
            await settle(page);
            await shot(page, `narrow-${language}/${tour.name}-${name}`.replace(/[ ,]+/g, '_'));
            const cutHere = await cutOnScreen(page);
            if (cutHere.length > 0) cut[name] = cutHere;
            await readOtherLanguage(`${name} at ${NARROW.width} px`, keep);
            await page.setViewportSize(PHONE);
            await laidOut(page);
            await readOtherLanguage(`${name} at ${PHONE.width} px`, keep);
            await page.setViewportSize(NARROW);
            await laidOut(page);
          },
          locale,
        );
        expect({ cut, otherLanguage }).toEqual({ cut: {}, otherLanguage: {} });
      });
  });
