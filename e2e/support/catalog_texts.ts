import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

/** A catalog's plain one-line texts by key, read from its source (it reads the build's settings). */
function plainTexts(locale: string): Map<string, string> {
  const file = fileURLToPath(new URL(`../../app/src/generated/intl/messages_${locale}.ts`, import.meta.url));
  const texts = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^ {2}(\w+): '((?:[^'\\]|\\.)*)',$/gm))
    texts.set(m[1], m[2].replace(/\\(.)/g, '$1'));
  return texts;
}

/**
 * The English texts the catalog has in Malay: none of them may show on a Malay screen. A text that is
 * also the Malay of some key (the catalog keeps "Discount" in both for one key) is left out.
 */
const englishWithMalay = (() => {
  const en = plainTexts('en_US');
  const ms = plainTexts('ms_MY');
  const malay = new Set(ms.values());
  return new Set(
    [...en].flatMap(([key, text]) => (ms.has(key) && ms.get(key) !== text && !malay.has(text) ? [text] : [])),
  );
})();

/**
 * The texts on screen that are the catalog's English where it has Malay: those of the top page, of the
 * dialogs, sheets, snack bars, banners and toasts over it (an element's own text, its whole text, and a
 * field's hint).
 */
export async function englishShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const out = new Set<string>();
    const roots = document.querySelectorAll(
      '.nav-page:not([hidden]), .dialog-surface, .app-sheet, .snack-bar, .top-banner-slot, .app-toast',
    );
    for (const root of roots)
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (!el.checkVisibility()) continue;
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (own) out.add(own);
        const whole = el.textContent?.trim();
        if (whole) out.add(whole);
        const hint = el.getAttribute('placeholder')?.trim();
        if (hint) out.add(hint);
      }
    return [...out];
  });
  return texts.filter((t) => englishWithMalay.has(t));
}
