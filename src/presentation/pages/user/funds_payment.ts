/** The payment page's address when it is an absolute http(s) URL; anything else is not opened. */
export function paymentUrl(url: string | null): string | null {
  if (!url) return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** What a payment page needs: its scripts, its forms, and its own origin's cookies and storage. */
export const PAYMENT_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
