import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from '../support/fixtures';
import { shown } from '../support/pages';
import { AISYAH } from '../support/seed';

/** A catalog's plain one-line texts by key, read from its source (it reads the build's settings). */
function plainTexts(locale: string): Map<string, string> {
  const file = fileURLToPath(new URL(`../../app/src/generated/intl/messages_${locale}.ts`, import.meta.url));
  const texts = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^ {2}(\w+): '((?:[^'\\]|\\.)*)',$/gm))
    texts.set(m[1], m[2].replace(/\\(.)/g, '$1'));
  return texts;
}

/** The English texts the catalog has in Malay: none of them may show on a Malay screen. */
const englishWithMalay = (() => {
  const en = plainTexts('en_US');
  const ms = plainTexts('ms_MY');
  return new Set([...en].flatMap(([key, text]) => (ms.has(key) && ms.get(key) !== text ? [text] : [])));
})();

/** The texts of the visible elements of the top page and of the dialogs that are the catalog's English. */
async function englishShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const out: string[] = [];
    const roots = [
      ...document.querySelectorAll('.nav-page:not([hidden])'),
      ...document.querySelectorAll('.dialog-surface'),
    ];
    for (const root of roots)
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.children.length > 0 || el.offsetParent === null) continue;
        const text = el.textContent?.trim();
        if (text) out.push(text);
      }
    return out;
  });
  return texts.filter((t) => englishWithMalay.has(t));
}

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
