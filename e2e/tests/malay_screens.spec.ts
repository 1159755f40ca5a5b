import { expect, seedStorage, test } from '../support/fixtures';
import { englishShown, otherLanguageShown } from '../support/catalog_texts';
import { shown } from '../support/pages';
import { settle, TOURS } from '../support/screen_tours';
import { AISYAH } from '../support/seed';

const malay = { locale: 'ms_MY' };

test('Malay home, service grid, account and wallet show no English text the catalog has in Malay', async ({
  page,
}) => {
  await seedStorage(page, { token: AISYAH, prefs: malay });
  await page.goto('/');
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await englishShown(page)).toEqual([]);
  for (const tab of [1, 2, 3]) {
    await shown(page).getByRole('tab').nth(tab).click();
    await page.waitForLoadState('networkidle');
    expect(await englishShown(page)).toEqual([]);
  }
  await shown(page).getByTestId('wallet-card').getByRole('button').first().click();
  await expect(shown(page).getByTestId('wallet-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await englishShown(page)).toEqual([]);
});

// each language's run of every tour: no text of the other language where the catalog has one in this
for (const [language, locale] of [
  ['Malay', 'ms_MY'],
  ['English', 'en_US'],
] as const)
  for (const tour of TOURS)
    test(`${language} screens of ${tour.name} show no text the catalog has in the other language`, async ({
      page,
      control,
    }) => {
      const found: Record<string, string[]> = {};
      await tour.run(
        page,
        control,
        async (name, keep = []) => {
          await settle(page);
          const other = (await otherLanguageShown(page, locale)).filter((t) => !keep.includes(t));
          if (other.length > 0) found[name] = other;
        },
        locale,
      );
      expect(found).toEqual({});
    });
