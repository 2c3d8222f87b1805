import type { Documents, TextFiles } from './ports';

// A page has no file system of its own: the folder only names a virtual root, and the cookie
// jar that would keep files there is the browser's.
export const webDocuments: Documents = {
  async documentsDirectory() {
    return '/documents';
  },
};

const noFiles = (): Promise<never> => Promise.reject(new Error('A browser page keeps no files'));

export const webFiles: TextFiles = { read: noFiles, write: noFiles };
