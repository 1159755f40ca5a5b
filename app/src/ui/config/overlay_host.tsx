import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { dismissSnack, overlayStore } from '@/utils/overlay_store';

/** How far from the bottom a floating snack bar sits: above the sliding sheet of the page on display. */
function snackLift(): number {
  let lift = 0;
  for (const sheet of document.querySelectorAll<HTMLElement>('.sliding-panel')) {
    if (!sheet.checkVisibility()) continue;
    lift = Math.max(lift, window.innerHeight - sheet.getBoundingClientRect().top);
  }
  return lift;
}

/** Toasts, snack bars and dialogs above every page. */
export function OverlayHost() {
  const { toasts, snacks, dialogs, banners } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );
  const snack = snacks[0];
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (snack?.floating) setLift(snackLift());
  }, [snack?.id, snack?.floating]);
  const snackStyle = {
    ...(snack?.background ? { background: snack.background } : {}),
    ...(snack?.floating && lift > 0 ? { bottom: lift + 8 } : {}),
  };
  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          className="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.barrierDismissible) d.close(undefined);
          }}
        >
          <div className="dialog-surface" role="dialog" aria-modal="true">
            {d.render(d.close)}
          </div>
        </div>
      ))}
      {snack && (
        <div
          key={snack.id}
          className={snack.floating ? 'snack-bar floating' : 'snack-bar'}
          role="status"
          style={snackStyle}
          onClick={() => dismissSnack(snack.id)}
        >
          {snack.message}
        </div>
      )}
      {banners.length > 0 && (
        <div className="top-banner-host">
          {banners.map((b) => (
            <div key={b.id} className="top-banner-slot">
              {b.render()}
            </div>
          ))}
        </div>
      )}
      <div className="toast-stack" aria-live="assertive">
        {toasts.map((t) => (
          <div key={t.id} className={t.dark ? 'app-toast dark' : 'app-toast'} role="alert">
            {t.message}
          </div>
        ))}
      </div>
    </>
  );
}
