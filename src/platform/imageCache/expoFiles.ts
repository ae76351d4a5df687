/*
 * Keeps the cache's files in one flat folder through expo-file-system, whose synchronous calls are
 * wrapped in async methods so that their errors arrive as rejections.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { CacheFiles } from './downloads';

/** The cache's folder under the platform's cache directory. */
export function expoCacheFiles(folderName: string): CacheFiles {
  const folder = new Directory(Paths.cache, folderName);
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (name: string) => new File(folder, name);
  return {
    write: async (name, bytes) => {
      // The system may clear its cache directory at any time, so the folder is checked before each
      // write.
      ensureFolder();
      const file = fileOf(name);
      try {
        file.write(bytes);
      } catch (e) {
        // A partly written file would pass `exists` as a whole one.
        if (file.exists) file.delete();
        throw e;
      }
    },
    exists: async (name) => fileOf(name).exists,
    remove: async (name) => {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    list: async () => {
      if (!folder.exists) return [];
      return folder.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
    uriOf: (name) => fileOf(name).uri,
  };
}
