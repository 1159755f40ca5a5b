/*
 * Shows the installed version and the release note that belongs to it. On mount the page reads the
 * package info, then the server's list, and findChangeLog picks the entry for this platform and
 * version. The result ends as a failure text, a note or neither, and the body tests for them in
 * that order once loading is over. A note reaches the page only through SafeHtml.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ChangeLog } from '@/data/network/response/kservice/res_change_log';
import { data } from '@/data/data_manager';
import { isAndroid } from '@/platform/identity';
import { packageInfo } from '@/platform/package_info';
import { sanitizeHtmlFragment } from '@/utils/html_sanitizer';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import './account_page.css';

/** The release note of exactly this application, platform and version (the first one in list order). */
export function findChangeLog(
  list: readonly ChangeLog[] | undefined,
  platform: string,
  version: string,
): ChangeLog | undefined {
  // Versions are compared as text, not as numbers, so "1.0" does not match "1.0.0". A missing list
  // gives undefined, the same as no match.
  return list?.find((c) => c.app === 'CLIENT' && c.platform === platform && c.version === version);
}

/**
 * Server-supplied formatted text, shown only after the allow-list cleaning: no script, handler or
 * foreign content of it ever reaches the page.
 */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const holder = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the holder is not seen empty first.
  useLayoutEffect(() => {
    // Replacing all children, not appending, keeps an earlier note from staying above the new one
    // when html changes.
    holder.current?.replaceChildren(sanitizeHtmlFragment(html));
  }, [html]);
  // The div has no JSX children, so React leaves its content to the effect above.
  return <div ref={holder} className={className} />;
}

/** "About App": the product, the installed version and the server's change log for that version. */
export function ChangeLogPage() {
  const [isLoading, setLoading] = useState(true);
  const [version, setVersion] = useState('');
  // Undefined both before the answer and when no entry matches; isLoading and failure tell those
  // cases apart.
  const [entry, setEntry] = useState<ChangeLog>();
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    let live = true;
    void (async () => {
      const info = await packageInfo.get().get();
      // The page may have closed during the wait, so live is checked after each await, before any
      // state is set.
      if (!live) return;
      // A device that is not Android is looked up as IOS; there is no third value.
      const platform = isAndroid() ? 'ANDROID' : 'IOS';
      // Set before the list is requested, so the version is readable while the change log still
      // loads or when it fails.
      setVersion(info.version);
      const answer = await data().kServiceRideOrderRepository.getChangeLog();
      if (!live) return;
      setLoading(false);
      // a read that failed is no empty change log
      if (answer.clientError !== undefined) setFailure(answer.clientError);
      else setEntry(findChangeLog(answer.data, platform, info.version));
    })();
    return () => {
      live = false;
    };
  }, []);

  // An entry whose note is empty is treated like no entry and ends in the "No Data Change Log"
  // text.
  const note = entry?.changeLog;
  return (
    <div className="account-frame change-log-page" data-testid="change-log-page">
      <AccountAppBar icon={close} flat />
      <IonContent>
        <div className="change-log-body">
          <img className="change-log-logo" src="assets/icons/logo.png" alt="" />
          <div className="change-log-product">Movana</div>
          <div className="change-log-version" data-testid="app-version">
            Version {version}
          </div>
          <div className="change-log-block">
            <div className="change-log-heading">Last Update:</div>
            {isLoading ? (
              <CircularProgress />
            ) : failure !== undefined ? (
              <div
                className="change-log-empty change-log-failure"
                role="alert"
                data-testid="change-log-failure"
              >
                {failure}
              </div>
            ) : note ? (
              <SafeHtml html={note} className="change-log-html" />
            ) : (
              <div className="change-log-empty">No Data Change Log</div>
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}
