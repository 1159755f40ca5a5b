import type { ReactNode } from 'react';

/**
 * Toasts, snack bars and dialogs live outside the page tree, so code without a view (error texts,
 * notifications, state machines) can show them. The overlay host renders this store.
 */
export interface ToastItem {
  id: number;
  message: string;
  durationMs: number;
  /** White on black instead of the error red. */
  dark?: boolean;
}

export interface SnackItem {
  id: number;
  message: string;
  durationMs: number;
  floating: boolean;
  background?: string;
}

export interface DialogItem {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  /** Whether the system back action closes it (a programmatic close always does). */
  backDismissible: boolean;
  /** Runs instead of the system back action's own handling, when given. */
  onBack?: () => void;
  close: (value?: unknown) => void;
}

/** A custom view at the top of the screen, above pages and dialogs, for a while. */
export interface BannerItem {
  id: number;
  render: () => ReactNode;
}

interface OverlayState {
  toasts: ToastItem[];
  snacks: SnackItem[];
  dialogs: DialogItem[];
  banners: BannerItem[];
}

let nextId = 1;
let state: OverlayState = { toasts: [], snacks: [], dialogs: [], banners: [] };
const listeners = new Set<() => void>();

function update(next: Partial<OverlayState>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getState(): OverlayState {
    return state;
  },
  reset(): void {
    update({ toasts: [], snacks: [], dialogs: [], banners: [] });
  },
};

export function pushToast(message: string, durationMs: number, dark = false): void {
  const item: ToastItem = { id: nextId++, message, durationMs, dark };
  update({ toasts: [...state.toasts, item] });
  setTimeout(() => update({ toasts: state.toasts.filter((t) => t.id !== item.id) }), durationMs);
}

/** Snack bars queue: only the first is visible; each leaves after its duration, then the next shows. */
export function pushSnack(message: string, durationMs: number, floating: boolean, background?: string): void {
  const item: SnackItem = { id: nextId++, message, durationMs, floating, background };
  update({ snacks: [...state.snacks, item] });
  if (state.snacks.length === 1) scheduleSnack(item);
}

function scheduleSnack(item: SnackItem) {
  setTimeout(() => {
    const rest = state.snacks.filter((s) => s.id !== item.id);
    update({ snacks: rest });
    if (rest[0]) scheduleSnack(rest[0]);
  }, item.durationMs);
}

export function dismissSnack(id: number): void {
  const first = state.snacks[0];
  if (first?.id !== id) return;
  // the visible bar leaves early; its timer still moves the queue on if nothing else does
  const rest = state.snacks.slice(1);
  update({ snacks: rest });
  if (rest[0]) scheduleSnack(rest[0]);
}

/** Opens a dialog above every page; resolves with the value it is closed with. */
export function openDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { barrierDismissible?: boolean; backDismissible?: boolean; onBack?: () => void } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (value?: unknown) => {
      if (!state.dialogs.some((d) => d.id === id)) return;
      update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve(value as T | undefined);
    };
    update({
      dialogs: [
        ...state.dialogs,
        {
          id,
          render: render as DialogItem['render'],
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          onBack: options.onBack,
          close,
        },
      ],
    });
  });
}

/**
 * The system back action on a dialog: closes the top dialog unless it refuses the back action.
 * Returns true when a dialog was on screen (the action is used up either way).
 */
export function closeTopDialog(value?: unknown): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return false;
  if (top.onBack) top.onBack();
  else if (top.backDismissible) top.close(value);
  return true;
}

/** Closes the top dialog whatever its settings (a button of the dialog asked for it). */
export function popTopDialog(value?: unknown): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return false;
  top.close(value);
  return true;
}

/** Whether a dialog is on screen. */
export function hasDialog(): boolean {
  return state.dialogs.length > 0;
}

/** Shows the view at the top of the screen for the duration; returns its removal (safe to call twice). */
export function showBanner(render: () => ReactNode, durationMs: number): () => void {
  const item: BannerItem = { id: nextId++, render };
  update({ banners: [...state.banners, item] });
  const remove = () => {
    clearTimeout(timer);
    if (state.banners.some((b) => b.id === item.id))
      update({ banners: state.banners.filter((b) => b.id !== item.id) });
  };
  const timer = setTimeout(remove, durationMs);
  return remove;
}

/** A dialog with its own handle: `close` closes this dialog only, whichever is on top. */
export function openDialogHandle<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { barrierDismissible?: boolean; backDismissible?: boolean; onBack?: () => void } = {},
): { closed: Promise<T | undefined>; close: (value?: T) => void } {
  const closed = openDialog<T>(render, options);
  // openDialog puts the dialog in the store before it returns: it is the last one now
  const item = state.dialogs[state.dialogs.length - 1];
  return { closed, close: (value?: T) => item.close(value) };
}
