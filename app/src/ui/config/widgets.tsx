import type { CSSProperties, ReactNode } from 'react';
import { openDialog } from '@/utils/overlay_store';
import { ButtonPrimary } from './button_primary';
import './widgets.css';

/** A spinning ring (the platform's circular progress indicator); `size` in logical pixels. */
export function CircularProgress({ size = 36, color = '#106cb6' }: { size?: number; color?: string }) {
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label="loading"
      width={size}
      height={size}
      viewBox="0 0 50 50"
    >
      <circle cx="25" cy="25" r="20" fill="none" stroke={color} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The app-wide busy indicator: a centred white circle holding a circular progress indicator. */
export function loading(): ReactNode {
  return (
    <div className="widget-loading">
      <div className="widget-loading-circle">
        <CircularProgress size={32} />
      </div>
    </div>
  );
}

/** A linear progress bar as wide as the screen and 2 high. */
export function loadingHorizontal(): ReactNode {
  return (
    <div className="widget-loading-horizontal" role="progressbar" aria-label="loading">
      <div className="widget-loading-horizontal-bar" />
    </div>
  );
}

/** The text centred in size 10; "Unexpected error" when there is none. */
export function error(text?: string | null): ReactNode {
  return <div className="widget-error">{text ?? 'Unexpected error'}</div>;
}

/** A hairline 1 high in 0xFF888888. */
export function underline(): ReactNode {
  return <div className="widget-underline" />;
}

/** A line of the given thickness in 0xFFE5E5E5, with the margin across it (8 by default). */
export function separator(
  thickness: number,
  { vertical = false, marginVertical = 8 }: { vertical?: boolean; marginVertical?: number } = {},
): ReactNode {
  const style: CSSProperties = vertical
    ? { width: thickness, alignSelf: 'stretch', margin: `0 ${marginVertical}px` }
    : { height: thickness, width: '100%', margin: `${marginVertical}px 0` };
  return <div className="widget-separator" style={style} />;
}

/** A white circle of the given diameter with a soft grey shadow, showing the image clipped to it. */
export function iconCircle(image: string, size: number): ReactNode {
  return (
    <div className="widget-icon-circle" style={{ width: size, height: size }}>
      <img src={image} alt="" />
    </div>
  );
}

/** The child with a moving shimmer from 0xFFF7F7F7 to white: the animated loading placeholder. */
export function ShimmerAny({ children }: { children: ReactNode }) {
  return (
    <div className="shimmer-any" aria-busy="true">
      {children}
    </div>
  );
}

/** A callback of a dialog button; `close` closes the dialog (as `back()` does while it is on top). */
export type DialogAction = (close: () => void) => void;

function DialogFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="app-dialog">
      <div className="app-dialog-title">{title}</div>
      {children}
    </div>
  );
}

function simpleDialog(title: string, onOk: DialogAction | undefined) {
  return openDialog<void>(
    (close) => (
      <DialogFrame title={title}>
        <ButtonPrimary
          text="OK"
          fullWidth
          elevation={4}
          radius={50}
          onPressed={onOk ? () => onOk(() => close()) : undefined}
        />
      </DialogFrame>
    ),
    { barrierDismissible: false, backDismissible: true },
  );
}

/**
 * A dialog with the title and one full-width "OK" button that runs `onOk`. A tap outside does not close
 * it, the back action does. The button does not close the dialog: `onOk` does (with `close` or `back()`).
 * Resolves once the dialog is gone.
 */
export async function showSimpleDialog(title: string, onOk: DialogAction): Promise<void> {
  await simpleDialog(title, onOk);
}

/** The simple dialog, back action allowed, not waited for. */
export function showFancyDialog(title: string, onOk: DialogAction): void {
  void simpleDialog(title, onOk);
}

export interface BlockableDialogProps {
  title: string;
  message?: string | null;
  onOk?: DialogAction;
  onOk2?: DialogAction;
  text?: string;
  text2?: string;
  close: () => void;
}

/**
 * The blockable dialog's content: title, the message (when given), then one outlined button per `onOk`
 * and one filled button per `onOk2`, sharing the row. The buttons do not close the dialog themselves.
 */
export function BlockableDialog({
  title,
  message,
  onOk,
  onOk2,
  text = 'OK',
  text2 = 'OK2',
  close,
}: BlockableDialogProps) {
  return (
    <DialogFrame title={title}>
      {message != null && <div className="app-dialog-message">{message}</div>}
      {(onOk || onOk2) && (
        <div className="app-dialog-actions">
          {onOk && (
            <ButtonPrimary
              text={text}
              fullWidth
              outline
              elevation={0}
              radius={50}
              borderWidth={1}
              onPressed={() => onOk(close)}
            />
          )}
          {onOk && onOk2 && <span className="app-dialog-gap" />}
          {onOk2 && (
            <ButtonPrimary text={text2} fullWidth elevation={4} radius={50} onPressed={() => onOk2(close)} />
          )}
        </div>
      )}
    </DialogFrame>
  );
}

/**
 * A dialog that can lock the customer in: with `blocked` set neither a tap outside nor the back action
 * closes it (and without callbacks there is no way out); with it clear both do. Resolves once it is gone.
 */
export async function showBlockableDialog(
  title: string,
  message: string | null | undefined,
  blocked: boolean,
  options: { onOk?: DialogAction; onOk2?: DialogAction; text?: string; text2?: string } = {},
): Promise<void> {
  await openDialog<void>(
    (close) => <BlockableDialog title={title} message={message} close={close} {...options} />,
    {
      barrierDismissible: !blocked,
      backDismissible: !blocked,
    },
  );
}
