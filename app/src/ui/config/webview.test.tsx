/*
 * Exercises the checks that decide which addresses a frame may load, and what two of the
 * components do with a refused one. The tables hand in the policy page, origins or roots
 * themselves, so their results do not depend on the app's configuration. The component tests
 * render with the configured values instead: `MyWebView` hands the address to the launcher and
 * pops itself, while `MessageWebPage` leaves an empty placeholder.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '@/platform/url_launcher';
import { WindowUrlLauncher } from '@/platform/url_launcher/window';
import { rootNavigator } from './navigation';
import { isInboxPage, isOperatorPage, isPaymentGatewayPage, MessageWebPage, MyWebView } from './webview';

const POLICY = 'https://www.movana.example/policy/';

describe('the web view shows only the operator pages', () => {
  // Parsed origins are compared, not text. The look-alike begins with the operator's host name but
  // parses to another host, and script and data addresses parse to the opaque origin "null", which
  // matches no https page.
  it.each([
    ['the policy page itself', POLICY, true],
    ['another page of the operator host', 'https://www.movana.example/terms', true],
    ['another host', 'https://evil.example/policy/', false],
    ['a look-alike host', 'https://www.movana.example.evil.test/policy/', false],
    ['plain http on an https host', 'http://www.movana.example/policy/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<h1>x</h1>', false],
    ['no address', '', false],
  ])('%s', (_case, url, expected) => {
    expect(isOperatorPage(url, POLICY)).toBe(expected);
  });

  it('knows no operator page while no policy address is configured', () => {
    expect(isOperatorPage(POLICY, '')).toBe(false);
  });
});

describe('MyWebView', () => {
  // This launcher ends in `window.open`, which the test below replaces with a spy.
  beforeEach(() => urlLauncher.set(new WindowUrlLauncher()));
  afterEach(() => {
    vi.restoreAllMocks();
    rootNavigator.reset();
  });

  it('opens another address outside the app and closes itself instead of showing it', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A page underneath gives the closing web view something to return to: the stack goes from two
    // pages to one.
    void rootNavigator.push(<div />);
    void rootNavigator.push(<MyWebView url="https://evil.example/" />);
    const { queryByTestId } = render(rootNavigator.top!.page);
    expect(queryByTestId('webview-frame')).toBeNull();
    // The handover runs in an effect, and a ref in the component keeps a repeated effect from
    // opening the address twice.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://evil.example/', '_blank', 'noopener,noreferrer');
    expect(rootNavigator.length).toBe(1);
  });
});

describe('a message page of the inbox', () => {
  // The scheme and port belong to an origin, so the http entry admits port 8787 but not 9999, and
  // the https entry does not admit its own host over http.
  const ORIGINS = ['https://pages.movana.example', 'http://127.0.0.1:8787'];
  it.each([
    ['a page on a message-page origin', 'https://pages.movana.example/inbox/1', true],
    ['a plain-http page on a configured http origin', 'http://127.0.0.1:8787/pages/inbox/welcome', true],
    ['the same host on another port', 'http://127.0.0.1:9999/pages/inbox/welcome', false],
    ['plain http on an https origin', 'http://pages.movana.example/inbox/1', false],
    ['another host', 'https://evil.example/inbox/1', false],
    ['a look-alike host', 'https://pages.movana.example.evil.test/inbox/1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>1</script>', false],
    ['no address', '', false],
  ])('%s', (_case, url, expected) => {
    expect(isInboxPage(url, ORIGINS)).toBe(expected);
  });

  it('knows no message page while no origin is configured', () => {
    expect(isInboxPage('https://pages.movana.example/inbox/1', [])).toBe(false);
  });

  it('shows no page at all for another address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { queryByTestId, getByTestId } = render(<MessageWebPage url="https://evil.example/" />);
    expect(queryByTestId('webview-frame')).toBeNull();
    expect(getByTestId('webview-none')).toBeEmptyDOMElement();
    // Unlike `MyWebView`, a refused message page is not handed to the browser either.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the payment page shows only the gateway pages', () => {
  // Roots also limit the path. `/account` shares the gateway's origin but does not start with
  // `/bills/`, and in the app's address everything after `#` is outside the path, leaving `/`,
  // which does not start with `/gateway/`.
  const ROOTS = ['https://pay.gateway.example/bills/', 'http://127.0.0.1:8787/gateway/'];
  it.each([
    ['a bill page', 'https://pay.gateway.example/bills/abc123', true],
    ['a plain-http bill page of the http root', 'http://127.0.0.1:8787/gateway/bills/abc', true],
    ['another path of the gateway host', 'https://pay.gateway.example/account', false],
    ['the app beside the sandbox gateway', 'http://127.0.0.1:8787/#/route/wallet', false],
    ['plain http on an https root', 'http://pay.gateway.example/bills/abc123', false],
    ['a look-alike host', 'https://pay.gateway.example.evil.test/bills/abc', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s', (_case, url, expected) => {
    expect(isPaymentGatewayPage(url, ROOTS)).toBe(expected);
  });

  it('knows no gateway page while no root is configured', () => {
    expect(isPaymentGatewayPage('https://pay.gateway.example/bills/abc123', [])).toBe(false);
  });
});
