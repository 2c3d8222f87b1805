/** The build setting TAVREL_PAYMENT_ORIGINS as a CSP source list: space or comma separated, "https:" when empty. */
export function paymentSourcesOf(setting: string): string[] {
  const list = setting.split(/[\s,]+/).filter((s) => s !== '');
  return list.length ? list : ['https:'];
}
