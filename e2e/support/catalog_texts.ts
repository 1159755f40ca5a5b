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
 * The texts of one language that the catalog has otherwise in the other: none of them may show on a
 * screen in the other language. A text that is also some key's text in the other language (the catalog
 * keeps "Discount" in both for one key) is left out.
 */
function textsOnlyIn(language: string, other: string): ReadonlySet<string> {
  const mine = plainTexts(language);
  const theirs = plainTexts(other);
  const theirTexts = new Set(theirs.values());
  return new Set(
    [...mine].flatMap(([key, text]) =>
      theirs.has(key) && theirs.get(key) !== text && !theirTexts.has(text) ? [text] : [],
    ),
  );
}

const ONLY_IN = { en_US: textsOnlyIn('en_US', 'ms_MY'), ms_MY: textsOnlyIn('ms_MY', 'en_US') };

/**
 * The texts on screen that are the catalog's texts of the other language (of English for "ms_MY", of
 * Malay for "en_US") where it has them in this one: those of the top page, of the dialogs, sheets, snack
 * bars, banners and toasts over it (an element's own text, its whole text, and a field's hint).
 */
export async function otherLanguageShown(page: Page, locale: 'en_US' | 'ms_MY'): Promise<string[]> {
  const other = ONLY_IN[locale === 'ms_MY' ? 'en_US' : 'ms_MY'];
  return (await textsShown(page)).filter((t) => other.has(t));
}

/** The English texts the catalog has in Malay that show on the screen. */
export const englishShown = (page: Page) => otherLanguageShown(page, 'ms_MY');

async function textsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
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
}
