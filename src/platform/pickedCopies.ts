import { File, Paths } from 'expo-file-system';

// Where the picker copies a chosen photo and where the manipulator writes a resized
// one: the only folders whose files a release may delete.
const pickingFolders = ['ImagePicker', 'ImageManipulator'];

/** Whether an address names a file the picking made, under the cache's own folders. */
export function isPickedCopy(uri: string, cacheUri: string): boolean {
  const cache = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (!uri.startsWith(cache) || uri.includes('..')) return false;
  const [folder, ...rest] = uri.slice(cache.length).split('/');
  return pickingFolders.includes(folder) && rest.length > 0 && rest.every((part) => part !== '');
}

/** Deletes the picker's copy of a photo; a gallery original or any other file is left alone. */
export async function deletePickedCopy(uri: string): Promise<void> {
  if (!isPickedCopy(uri, Paths.cache.uri)) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}
