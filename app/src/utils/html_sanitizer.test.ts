/*
 * Feeds markup to the sanitizer and checks what is left of elements, attributes, link targets and
 * text. Most cases compare strings, so the expected text is in the form `innerHTML` writes after
 * the input has been parsed and rebuilt, not necessarily as it was typed. The last case takes the
 * fragment instead and puts it into the live page.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizeHtmlFragment } from './html_sanitizer';

describe('sanitizeHtml', () => {
  it('keeps the formatting of a plain release note', () => {
    const note =
      '<h3>1.0.0</h3><p>New <b>wallet</b> card, <i>faster</i> <strong>sign-in</strong>.</p>' +
      '<ul><li>one</li><li>two<br>lines</li></ul><ol start="3"><li>three</li></ol>';
    expect(sanitizeHtml(note)).toBe(note);
  });

  // These elements go with everything inside them, so even the button's "go" is lost, unlike the
  // text of an element that is merely not allowed.
  it.each([
    ['a script element with its code', '<p>a</p><script>window.hit = 1</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a style element', '<style>p{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://x.test"></iframe><p>x</p>', '<p>x</p>'],
    ['svg with a script inside', '<svg><script>alert(1)</script><circle/></svg>ok', 'ok'],
    ['math content', '<math><mi>x</mi></math>ok', 'ok'],
    ['a template', '<template><img src=x onerror=alert(1)></template>ok', 'ok'],
    [
      'a form with inputs',
      '<form action="https://x.test"><input name="a"><button>go</button></form>ok',
      'ok',
    ],
    ['comments', '<p>a<!-- hidden --></p>', '<p>a</p>'],
  ])('drops %s', (_what, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // The link row gives no expected markup, because a kept link also gains `target` and `rel`; only
  // the pattern is checked for it.
  it.each([
    ['onclick', '<p onclick="alert(1)">x</p>', '<p>x</p>'],
    ['onmouseover on a link', '<a href="https://a.test" onmouseover="alert(1)">x</a>'],
    ['style', '<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
    ['id and class', '<span id="root" class="nav-page">x</span>', '<span>x</span>'],
  ])('strips the %s attribute', (_what, html, clean?: string) => {
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/on\w+=|style=|id=|class=/);
    if (clean) expect(out).toBe(clean);
  });

  // The tab forms are compacted to "javascript:" before the scheme test, and the parser has
  // already decoded `&#x09;` by then. The relative path fails for having no scheme. `target` and
  // `rel` are set only with an accepted href, hence the bare `<a>`.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java&#x09;script:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '/relative/path',
  ])('removes the link target %j but keeps the link text', (href) => {
    const out = sanitizeHtml(`<a href="${href}">tap</a>`);
    expect(out).toBe('<a>tap</a>');
  });

  it('leaves nothing that re-parses into markup (the noscript title trick)', () => {
    const out = sanitizeHtml(
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>ok',
    );
    // Parsing again matters because noscript content is read as elements where scripting is off
    // but as raw text where it is on, which would free the img from the title value.
    const again = document.createElement('div');
    again.innerHTML = out;
    expect(again.querySelector('img, [onerror], [title]')).toBeNull();
    expect(again.textContent).toBe('ok');
  });

  it('keeps web and mail links and opens them outside the page', () => {
    const out = sanitizeHtml(
      '<a href="https://movana.test/notes" title="notes">more</a> <a href="mailto:a@b.test">mail</a>',
    );
    expect(out).toBe(
      '<a href="https://movana.test/notes" target="_blank" rel="noopener noreferrer" title="notes">more</a> ' +
        '<a href="mailto:a@b.test" target="_blank" rel="noopener noreferrer">mail</a>',
    );
  });

  it('unwraps unknown elements, keeping their text, and drops images', () => {
    // `img` is on neither tag list, so it is replaced by its children, of which it has none.
    expect(sanitizeHtml('<font color="red">red <b>bold</b></font><img src="x" onerror="alert(1)">')).toBe(
      'red <b>bold</b>',
    );
  });

  it('escapes text that looks like markup', () => {
    expect(sanitizeHtml('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>')).toBe(
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>',
    );
  });

  it('never runs code while cleaning', () => {
    const w = window as unknown as { hit?: number };
    // The window is shared between tests, so an earlier value must not count as a hit.
    delete w.hit;
    const fragment = sanitizeHtmlFragment(
      '<img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
    );
    document.body.appendChild(fragment);
    expect(w.hit).toBeUndefined();
  });
});
