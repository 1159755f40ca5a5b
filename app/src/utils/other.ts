/** Takes the input focus away from the focused field, which closes the on-screen keyboard. */
export function unFocusKeyboard(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
