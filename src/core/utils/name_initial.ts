/** The letter of a placeholder avatar: the name's first character (code point), "?" for an empty name. */
export function initialOf(name: string): string {
  return [...name][0] ?? '?';
}
