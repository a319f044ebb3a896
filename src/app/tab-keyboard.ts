/**
 * Ionic draws a tab button's link without an href when no router is behind it, which leaves the tab
 * out of the Tab order; once focused, Enter and Space select it through Ionic's own key handler. The
 * button may not have drawn its link yet, so its shadow root is watched until it has.
 */
export function reachableByKeyboard(button: HTMLElement): void {
  const root = button.shadowRoot;
  if (!root) return;
  const reach = (): boolean => {
    const link = root.querySelector('a');
    link?.setAttribute('tabindex', '0');
    return link !== null;
  };
  if (reach()) return;
  const watch = new MutationObserver(() => {
    if (reach()) watch.disconnect();
  });
  watch.observe(root, { childList: true, subtree: true });
}
