import type { UrlLauncher } from './ports';

/** True for an absolute http or https URL; every other scheme (javascript:, data:, file:...) is refused. */
export function isWebLink(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  openExternal(url: string): boolean {
    if (!isWebLink(url)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
