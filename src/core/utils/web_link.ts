/** True for an absolute http or https URL; every other scheme (javascript:, data:, file:...) is refused. */
export function isWebLink(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
