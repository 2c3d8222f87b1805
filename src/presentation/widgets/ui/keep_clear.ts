/** Marks an element a snackbar must never cover (a floating action bar, a page's main button). */
export const KEEP_CLEAR = { 'data-snackbar-clear': '' } as const;

export const KEEP_CLEAR_SELECTOR = '[data-snackbar-clear]';
