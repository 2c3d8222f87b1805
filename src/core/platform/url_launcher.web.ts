/*
 * Opens accepted web links in a new tab through a window function that a caller can replace.
 */
import { isWebLink } from '../utils/web_link';
import type { UrlLauncher } from './ports';

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  openExternal(url: string): boolean {
    if (!isWebLink(url)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    // True means the link passed the check: with noopener, window.open returns null even when a
    // tab opens.
    return true;
  }
}
