/** Takes the input focus away from any field, which closes the on-screen keyboard. */
export function unFocusKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
