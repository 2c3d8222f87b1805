/*
 * Notes accepted links in `opened` in call order instead of opening them, using the browser
 * launcher's own scheme test.
 */
import type { UrlLauncher } from './ports';
import { isWebLink } from './url_launcher.web';

/** Records the links it would open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  openExternal(url: string): boolean {
    if (!isWebLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
