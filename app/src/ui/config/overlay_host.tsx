import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { dismissSnack, overlayStore } from '@/utils/overlay_store';

let titleIds = 0;

/**
 * The element that names a dialog: the content's own `data-dialog-label` wins; otherwise its first heading or
 * title, and failing those its first line of text outside the controls.
 */
function nameDialog(surface: HTMLElement) {
  const own = surface.querySelector<HTMLElement>('[data-dialog-label]');
  if (own) {
    surface.setAttribute('aria-label', own.dataset.dialogLabel ?? '');
    surface.removeAttribute('aria-labelledby');
    return;
  }
  const texts = [
    ...surface.querySelectorAll<HTMLElement>(
      'h1, h2, h3, h4, [role="heading"], [class*="title"], [class*="heading"]',
    ),
    ...surface.querySelectorAll<HTMLElement>('*'),
  ];
  const title = texts.find(
    (el) =>
      el.textContent?.trim() &&
      (el.children.length === 0 || el.matches('h1, h2, h3, h4, [role="heading"]')) &&
      !el.closest('button, input, textarea, select, [role="button"]'),
  );
  surface.removeAttribute('aria-label');
  if (!title) {
    surface.removeAttribute('aria-labelledby');
    return;
  }
  title.id ||= `dialog-title-${++titleIds}`;
  surface.setAttribute('aria-labelledby', title.id);
}

/** A dialog's surface, named after its content, again whenever that content changes. */
function DialogSurface({ children }: { children: ReactNode }) {
  const surface = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = surface.current;
    if (!el) return;
    nameDialog(el);
    const watcher = new MutationObserver(() => nameDialog(el));
    watcher.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watcher.disconnect();
  }, []);
  return (
    <div ref={surface} className="dialog-surface" role="dialog" aria-modal="true">
      {children}
    </div>
  );
}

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
  // measured again on every frame while the bar shows: the page beneath may change meanwhile
  useLayoutEffect(() => {
    if (!snack?.floating) return;
    let frame = 0;
    const measure = () => {
      setLift(snackLift());
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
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
          <DialogSurface>{d.render(d.close)}</DialogSurface>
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
