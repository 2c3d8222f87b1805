/*
 * Supplies the documents folder, created on first request, and text file reading and writing on
 * Node's file system.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Documents, TextFiles } from './ports';

export function nodeDocuments(directory: string): Documents {
  return {
    async documentsDirectory() {
      await mkdir(directory, { recursive: true });
      return directory;
    },
  };
}

/**
 * Together with the process id this gives each write its own temporary name, so overlapping writes
 * to one path do not share a file.
 */
let tmpCounter = 0;

export const nodeFiles: TextFiles = {
  async read(path) {
    try {
      return await readFile(path, 'utf8');
    } catch (error) {
      // A file that does not exist reads as null; other failures reach the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  },
  async write(path, text) {
    await mkdir(dirname(path), { recursive: true });
    // Write aside and rename, so a reader never sees half a file.
    const aside = `${path}.${process.pid}.${++tmpCounter}.tmp`;
    await writeFile(aside, text, 'utf8');
    await rename(aside, path);
  },
};
