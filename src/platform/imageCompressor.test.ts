// The linter resolves both to the browser file; Jest (the device platform) does not.
// eslint-disable-next-line import/no-duplicates
import { createImageCompressor as createDeviceCompressor } from './imageCompressor';
// eslint-disable-next-line import/no-duplicates
import { createImageCompressor as createWebCompressor } from './imageCompressor.web';
import { isUploadFileName } from './uploadImageRules';

/**
 * Jest lifts `jest.mock` calls above the imports, and its factory may only use outer variables
 * whose names begin with "mock". The array is read only when `delete()` runs, by which time it
 * exists.
 */
const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    private readonly path: string;
    constructor(dir: string, name: string) {
      this.path = `${dir}/${name}`;
    }
    /**
     * Every file claims to exist, so only the name check in `discard` can keep one from being
     * deleted.
     */
    get exists() {
      return true;
    }
    delete() {
      mockDeleted.push(this.path);
    }
  },
}));
const deleted = mockDeleted;
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: { JPEG: 'jpeg' } }));

describe('discarding a prepared copy', () => {
  // Emptied in place, because the fake `File` keeps pushing to this same array under its other
  // name.
  beforeEach(() => (deleted.length = 0));

  it('on the device removes the "up_" file from the temporary directory, and nothing else', async () => {
    const compressor = createDeviceCompressor();
    await compressor.discard({ uri: 'file:///cache/up_1716200000123000.jpg', name: 'up_1716200000123000.jpg', mimeType: 'image/jpeg' });
    await compressor.discard({ uri: 'file:///picked/IMG_0001.jpg', name: 'IMG_0001.jpg', mimeType: 'image/jpeg' });
    expect(deleted).toEqual(['file:///cache/up_1716200000123000.jpg']);
  });

  it('in the browser revokes the object address that held the photo', async () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      const compressor = createWebCompressor();
      await compressor.discard({ uri: 'blob:http://localhost/5f1c', name: 'up_1.jpg', mimeType: 'image/jpeg' });
      // In the browser the address decides, not the name: this one has an "up_" name too, but a
      // data: address has nothing to revoke.
      await compressor.discard({ uri: 'data:image/jpeg;base64,AAAA', name: 'up_2.jpg', mimeType: 'image/jpeg' });
      expect(revoke.mock.calls).toEqual([['blob:http://localhost/5f1c']]);
    } finally {
      URL.revokeObjectURL = original;
    }
  });

  // The name becomes part of a path on the device, so one with separators must not pass even
  // though it starts with "up_1".
  it.each([
    ['up_1716200000123000.jpg', true],
    ['up_.jpg', false],
    ['up_1/../x.jpg', false],
    ['IMG_0001.jpg', false],
  ])('%s is a prepared copy: %p', (name, expected) => {
    expect(isUploadFileName(name)).toBe(expected);
  });
});
