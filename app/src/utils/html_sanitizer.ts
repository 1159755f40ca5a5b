/**
 * Allow-list HTML cleaner for server-supplied formatted text (release notes and the like). The text is
 * parsed into an inert document (nothing in it runs or loads), then rebuilt from the allowed elements
 * and attributes only. Elements that can carry code or foreign content are dropped with everything
 * inside them; any other element that is not allowed is replaced by its children, so its text stays.
 */

const ALLOWED_TAGS = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

/** Dropped together with their content. */
const DROPPED_TAGS = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'option',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
  'xmp',
]);

/** Attributes kept per element; every other attribute (event handlers, style, ids ...) goes. */
const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
};

const SAFE_URL = /^(https?:|mailto:)/i;

/** A link target is kept only when it is an absolute http(s) or mailto address. */
function safeHref(raw: string): string | undefined {
  // browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so test without them
  // eslint-disable-next-line no-control-regex
  const compact = raw.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return SAFE_URL.test(compact) ? raw.trim() : undefined;
}

function cleanChildren(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue; // comments, processing instructions
    const element = child as Element;
    const tag = element.localName.toLowerCase();
    if (DROPPED_TAGS.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    if (!ALLOWED_TAGS.has(tag)) {
      cleanChildren(element, to, doc);
      continue;
    }
    const copy = doc.createElement(tag);
    for (const name of ALLOWED_ATTRIBUTES[tag] ?? []) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      if (name === 'href') {
        const href = safeHref(value);
        if (href === undefined) continue;
        copy.setAttribute('href', href);
        copy.setAttribute('target', '_blank');
        copy.setAttribute('rel', 'noopener noreferrer');
      } else if (name === 'title') {
        copy.setAttribute(name, value);
      } else if (/^\d{1,3}$/.test(value.trim())) {
        copy.setAttribute(name, value.trim());
      }
    }
    cleanChildren(element, copy, doc);
    to.appendChild(copy);
  }
}

/** The cleaned markup as a fragment of `target` (the page's document by default). */
export function sanitizeHtmlFragment(html: string, target: Document = document): DocumentFragment {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const out = target.createDocumentFragment();
  cleanChildren(parsed.body, out, target);
  return out;
}

/** The cleaned markup as text. */
export function sanitizeHtml(html: string): string {
  const holder = document.createElement('div');
  holder.appendChild(sanitizeHtmlFragment(html));
  return holder.innerHTML;
}
