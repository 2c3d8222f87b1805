import type { PageLanguage } from './ports';

/** The root element's lang: the browser hyphenates and picks fonts by it. */
export const webPageLanguage: PageLanguage = {
  set(tag: string): void {
    document.documentElement.lang = tag;
  },
};
