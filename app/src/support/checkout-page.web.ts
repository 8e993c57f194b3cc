/**
 * On the web the payment page opens in a new tab, cut off from this page (no `opener` for the
 * outside site to reach back through). Browsers may block a tab opened after the checkout
 * request, which is no longer the press itself: the page then opens in this tab instead, so the
 * donation still goes ahead. There is no way to wait for a tab to close, so this resolves at once.
 */
export async function openCheckoutPage(url: string): Promise<void> {
  const tab = window.open('', '_blank');
  if (tab) {
    tab.opener = null;
    tab.location.href = url;
    return;
  }
  window.location.assign(url);
}
