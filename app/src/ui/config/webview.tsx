import { useEffect, useRef, type Ref } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowBack } from 'ionicons/icons';
import { inboxPageOrigins, paymentGatewayRoots, privacyPolicyUrl } from '@/configuration';
import { urlLauncher } from '@/platform/url_launcher';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from './button_primary';
import { back } from './routes';
import './webview.css';

/** Whether the address is a page of the operator's web host (the host of the configured policy page). */
export function isOperatorPage(url: string, operatorPage: string = privacyPolicyUrl): boolean {
  try {
    const host = new URL(operatorPage);
    const page = new URL(url);
    return page.origin === host.origin && (page.protocol === 'https:' || page.protocol === host.protocol);
  } catch {
    return false;
  }
}

/** Whether the address is an http(s) page on one of the inbox message-page origins. */
export function isInboxPage(url: string, origins: readonly string[] = inboxPageOrigins): boolean {
  try {
    const page = new URL(url);
    return (page.protocol === 'https:' || page.protocol === 'http:') && origins.includes(page.origin);
  } catch {
    return false;
  }
}

/**
 * Whether the address is a page under one of the payment gateway's roots: https only, except for a root
 * that is itself plain http (the sandbox's gateway on loopback).
 */
export function isPaymentGatewayPage(url: string, roots: readonly string[] = paymentGatewayRoots): boolean {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  return roots.some((root) => {
    if (!URL.canParse(root)) return false;
    const base = new URL(root);
    return (
      page.origin === base.origin &&
      (page.protocol === 'https:' || page.protocol === base.protocol) &&
      page.pathname.startsWith(base.pathname)
    );
  });
}

/** Whether a message from the payment frame says the payer is back from the gateway. */
export function isPaymentReturn(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'payment-return';
}

/**
 * A payment gateway's bill page, inside the caller's layout. It runs in a sandboxed frame with an origin
 * of its own and no bridge to the app: its scripts and forms work, it cannot reach the app's storage or
 * page, nor open windows or move the app. An address that is not on the gateway's roots shows no page.
 * The one thing the app hears from it is the merchant's return page saying that the payer is back
 * (`onReturn`), and only from this frame; nothing in that message is believed beyond that, so the
 * caller reads what happened from its own server.
 */
export function PaymentWebPage({ url, onReturn }: { url: string; onReturn?: () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || !isPaymentReturn(event.data)) return;
      latest.current?.();
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  if (!isPaymentGatewayPage(url)) return <div className="webview-frame" data-testid="webview-none" />;
  return (
    <SandboxedFrame
      url={url}
      sandbox="allow-scripts allow-forms"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      frameRef={frame}
    />
  );
}

/** Opens an address outside the app (the system browser). */
export function openOutside(url: string): void {
  void urlLauncher.get().launch(url);
}

/**
 * The embedded page. It runs in a sandboxed frame with an origin of its own, so its scripts cannot reach
 * the app's storage or the app's page; links that open a new window leave the app. An address that is not
 * one of the operator's pages is not shown: it opens outside and the page closes.
 */
function EmbeddedPage({ url }: { url: string }) {
  const allowed = isOperatorPage(url);
  const handed = useRef(false);
  useEffect(() => {
    if (allowed || handed.current) return;
    handed.current = true;
    openOutside(url);
    back();
  }, [allowed, url]);
  if (!allowed) return <div className="webview-frame" />;
  return (
    <SandboxedFrame
      url={url}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      allow="autoplay 'none'"
    />
  );
}

/** A page in a sandboxed frame with an origin of its own, sent no referrer. */
function SandboxedFrame({
  url,
  sandbox,
  allow,
  frameRef,
}: {
  url: string;
  sandbox: string;
  allow: string;
  frameRef?: Ref<HTMLIFrameElement>;
}) {
  return (
    <iframe
      ref={frameRef}
      className="webview-frame"
      data-testid="webview-frame"
      title={url}
      src={url}
      sandbox={sandbox}
      allow={allow}
      referrerPolicy="no-referrer"
    />
  );
}

/**
 * A message's page from the inbox, inside the caller's layout. Its scripts run in a frame without an
 * origin of its own: no access to the app's storage or page, no navigation of the app, no new windows,
 * and media plays only when the customer taps it. An address that is not on the message-page origins
 * shows no page at all.
 */
export function MessageWebPage({ url }: { url: string | undefined }) {
  if (url === undefined || !isInboxPage(url)) {
    return <div className="webview-frame" data-testid="webview-none" />;
  }
  return (
    <SandboxedFrame
      url={url}
      sandbox="allow-scripts"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'"
    />
  );
}

/** An operator's web page with a back button under it. */
export function MyWebView({ url }: { url: string }) {
  const s = useS();
  return (
    <div className="webview-page safe-area">
      <EmbeddedPage url={url} />
      <div className="webview-actions">
        <ButtonPrimary
          text={s.back}
          outline
          elevation={4}
          radius={4}
          border
          borderWidth={1}
          icon={<CoreIcon aria-hidden="true" icon={arrowBack} />}
          onPressed={() => back()}
        />
      </div>
    </div>
  );
}

/** An operator's web page and nothing else; the system back action leaves it. */
export function PureWebview({ url }: { url: string }) {
  return (
    <div className="webview-page safe-area">
      <EmbeddedPage url={url} />
    </div>
  );
}
