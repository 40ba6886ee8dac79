/**
 * `VJKeyBoardUtil`: closes the soft keyboard by taking the
 * focus away from the focused field inside the given context's scope.
 */
export const VJKeyBoardUtil = {
  /**
   * When the scope (the given element, else the whole document) is not itself
   * focused and holds the focused element, that element gives up its focus.
   */
  hideKeyboard(context?: Element | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!active || active === document.body) return;
    const scope: Element = context ?? document.documentElement;
    if (scope === active || !scope.contains(active)) return;
    (active as HTMLElement).blur?.();
  },
};
