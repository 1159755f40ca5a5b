/*
 * Proves that the layout check reports something when there is something to report, by adding
 * three badly placed elements to a page that first passes it.
 */
import { expect, test } from '../support/fixtures';
import { startSignedIn } from '../support/sign_in';
import { cutOnScreen } from '../support/layout';
import { settle } from '../support/screen_tours';

// The check the screen tours (screen_tours.spec.ts) make of every screen at 360 px, on a screen made to fail it.
test.describe('the check itself', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  test('finds a button past the right edge, one cut by the bottom edge and text cut sideways', async ({
    page,
  }) => {
    await startSignedIn(page);
    await settle(page);
    // The page must start with no findings, so that those below come from the added elements
    // alone.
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
    // The first button starts at 20 px and is 400 px wide, so it ends at 420 px on a 360 px
    // screen. The second ends 20 px below the 780 px edge, hence 800 px.
    expect(await cutOnScreen(page)).toEqual([
      'button "Too wide" reaches 420 px at the right',
      'button "Half shown" is cut at the bottom, at 800 px',
      'div "A long text cut" has its text cut',
    ]);
  });
});
