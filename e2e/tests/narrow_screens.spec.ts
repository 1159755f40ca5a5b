import { expect, test } from '../support/fixtures';
import { startSignedIn } from '../support/sign_in';
import { cutOnScreen } from '../support/layout';
import { shot } from '../support/pages';
import { settle, TOURS } from '../support/screen_tours';

// The main screens at the narrowest phone width the app is made for: nothing is wider than the screen,
// no button or field reaches past its edges, no text is cut off sideways. Malay has the longer texts.
for (const [locale, language] of [
  ['ms_MY', 'ms'],
  ['en_US', 'en'],
] as const)
  test.describe(`at 360 px (${language})`, () => {
    test.use({ viewport: { width: 360, height: 780 } });
    for (const tour of TOURS)
      test(`${tour.name}: nothing wider than the screen or cut`, async ({ page, control }) => {
        test.setTimeout(90_000);
        const found: Record<string, string[]> = {};
        await tour.run(
          page,
          control,
          async (name) => {
            await settle(page);
            await shot(page, `narrow-${language}/${tour.name}-${name}`.replace(/[ ,]+/g, '_'));
            const cut = await cutOnScreen(page);
            if (cut.length > 0) found[name] = cut;
          },
          locale,
        );
        expect(found).toEqual({});
      });
  });

test.describe('the check itself', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  test('finds a button past the right edge, one cut by the bottom edge and text cut sideways', async ({
    page,
  }) => {
    await startSignedIn(page);
    await settle(page);
    expect(await cutOnScreen(page)).toEqual([]);
    await page.evaluate(() => {
      const top = document.querySelector('.nav-page:not([hidden])')!;
      const add = (html: string) => top.insertAdjacentHTML('beforeend', html);
      add('<button style="position:fixed;left:20px;top:100px;width:400px">Too wide</button>');
      add('<button style="position:fixed;left:20px;bottom:-20px;height:40px">Half shown</button>');
      add(
        '<div style="position:fixed;left:20px;top:200px;width:60px;overflow:hidden;white-space:nowrap">A long text cut</div>',
      );
    });
    expect(await cutOnScreen(page)).toEqual([
      'button "Too wide" reaches 420 px at the right',
      'button "Half shown" is cut at the bottom, at 800 px',
      'div "A long text cut" has its text cut',
    ]);
  });
});
