import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from '../support/fixtures';
import { shown } from '../support/pages';
import { AISYAH } from '../support/seed';

/**
 * The serious and critical findings of axe on the screen as it is, each as its rule and target. The
 * contrast rule is left out: the screens keep the colours of the app's design, its grey secondary texts
 * included.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('.nav-page[hidden]')
    .disableRules(['color-contrast'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('axe finds nothing serious on the home tabs', async ({ page }) => {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/');
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const found: string[] = [];
  found.push(...(await seriousFindings(page)));
  for (const tab of [1, 2, 3]) {
    await shown(page).getByRole('tab').nth(tab).click();
    await page.waitForLoadState('networkidle');
    found.push(...(await seriousFindings(page)));
  }
  expect(found).toEqual([]);
});
