import { expect, test } from '../support/fixtures';
import { shot } from '../support/pages';

test('the intro slides keep their art in proportion and their titles in one place', async ({ page }) => {
  await page.goto('/');
  const slides = page.locator('.nav-page:not([hidden]) .intro-slide');
  await expect(slides).toHaveCount(3);
  await expect
    .poll(() =>
      slides
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  const layout = await slides.evaluateAll((all) =>
    all.map((slide) => {
      const img = slide.querySelector('img') as HTMLImageElement;
      const title = slide.querySelector('.intro-slide-title') as HTMLElement;
      const top = slide.getBoundingClientRect().top;
      return {
        pictureHeight: Math.round(img.getBoundingClientRect().height),
        titleTop: Math.round(title.getBoundingClientRect().top - top),
        // the art is scaled as a whole inside its box, never stretched to it
        fit: getComputedStyle(img).objectFit,
      };
    }),
  );
  // the three slides on the carousel have different texts and pictures
  for (const slide of layout) expect(slide).toEqual({ ...layout[0], fit: 'contain' });
  await shot(page, 'intro');
});
