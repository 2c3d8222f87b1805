/*
 * Lists the links that isWebLink accepts, in call order; a refused link returns false and leaves
 * no record.
 */
import { isWebLink } from '../utils/web_link';
import type { UrlLauncher } from './ports';

/** Records the links it would open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  openExternal(url: string): boolean {
    if (!isWebLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
