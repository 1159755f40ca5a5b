/*
 * Tests how the change log page picks its entry and cleans the note. The picking is checked on a
 * plain list without rendering; the cleaning is checked on the HTML that SafeHtml leaves in the
 * page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeLog } from '@/data/network/response/kservice/res_change_log';
import { findChangeLog, SafeHtml } from './change_log_page';

/**
 * The note text is made from the id, and the tests tell the entries apart by that id alone.
 */
const note = (id: number, app: string, platform: string, version: string) =>
  ChangeLog.fromJson({ id, app, platform, version, change_log: `<p>${id}</p>` });

describe('change log of this application', () => {
  // For IOS and 1.0.0, entry 1 is passed over because of its app, and entries 3 and 4 both match,
  // so 3 wins by its place in the list.
  const list = [
    note(1, 'RIDER', 'IOS', '1.0.0'),
    note(2, 'CLIENT', 'ANDROID', '1.0.0'),
    note(3, 'CLIENT', 'IOS', '1.0.0'),
    note(4, 'CLIENT', 'IOS', '1.0.0'),
    note(5, 'CLIENT', 'IOS', '1.0'),
  ];

  it.each([
    ['the first matching entry in list order', 'IOS', '1.0.0', 3],
    ['the entry of the platform', 'ANDROID', '1.0.0', 2],
    ['no entry for a version that differs by a trailing zero', 'IOS', '1.0.0.0', undefined],
    ['exact text only', 'IOS', '1.0', 5],
    ['no entry for a version the server does not list', 'IOS', '2.0.0', undefined],
  ])('gives %s', (_what, platform, version, id) => {
    expect(findChangeLog(list, platform, version)?.id).toBe(id);
  });

  it('gives nothing without a list', () => {
    expect(findChangeLog(undefined, 'IOS', '1.0.0')).toBeUndefined();
  });

  it('shows the note cleaned: the formatting stays, scripts and handlers never reach the page', () => {
    const { container } = render(
      <SafeHtml
        html={
          '<h3>New</h3><p onclick="x()">a <b>b</b></p><script>window.ran=1</script><img src=x onerror="window.ran=2">'
        }
      />,
    );
    expect(container.innerHTML).toBe('<div><h3>New</h3><p>a <b>b</b></p></div>');
    // The script would set ran to 1 and the image handler to 2, so undefined shows that neither
    // has run.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});
