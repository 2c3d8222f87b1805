/*
 * Checks which links reach the window opener, here a mock, so no browser window is needed.
 * Upper-case `HTTPS:` passes because URL parsing lower-cases the scheme, while `/relative/path`
 * fails to parse without a base.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './url_launcher.web';

describe('WebUrlLauncher', () => {
  it.each([
    ['https://example.com/pay?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn();
    expect(new WebUrlLauncher(open).openExternal(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
