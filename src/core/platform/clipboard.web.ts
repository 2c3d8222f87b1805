import type { Clipboard } from './ports';

export const webClipboard: Clipboard = {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard && globalThis.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Plain-HTTP pages have no Clipboard API; the old copy command still works from a user gesture.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('Copy to the clipboard was refused');
    } finally {
      area.remove();
    }
  },
};
