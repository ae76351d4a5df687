/*
 * Checks that picking photos does not request EXIF, and that only copies made by picking count as
 * deletable. The first group runs the real picker over faked expo modules and inspects the launch
 * options. The second passes plain address strings to the path check, so no file is touched.
 */
import * as ImagePicker from 'expo-image-picker';
import { createImagePicker } from './imagePicker';
import { isPickedCopy } from './pickedCopies';

// Cancelled results end each pick right after its launch, before any resizing, so the
// manipulator's fake can stay empty. Permission has to be granted, or the camera case would throw
// before launching.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: [] })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: [] })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { back: 'back' },
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: { cache: { uri: 'file:///data/cache/' } } }));

describe('the picker', () => {
  it.each([
    ['one photo from the gallery', () => createImagePicker().pickSingleImage('gallery'), ImagePicker.launchImageLibraryAsync],
    ['one from the camera', () => createImagePicker().pickSingleImage('camera'), ImagePicker.launchCameraAsync],
    ['several from the gallery', () => createImagePicker().pickMultiImage(4), ImagePicker.launchImageLibraryAsync],
  ])('%s reads no metadata: EXIF, the location with it, is never asked for', async (_what, pick, launch) => {
    await pick();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ exif: false }));
  });
});

describe('which files a release may delete', () => {
  const cache = 'file:///data/cache/';
  // The last two rows begin with an accepted folder's address, so a prefix match alone would let
  // them through. The prepared upload sits directly in the cache folder and is removed by the
  // compressor's discard instead.
  it.each([
    ['the picker’s copy', `${cache}ImagePicker/1a2b.jpeg`, true],
    ['a resized copy', `${cache}ImageManipulator/3c4d.jpg`, true],
    ['a prepared upload (the compressor’s own)', `${cache}up_1700000000000000.jpg`, false],
    ['a gallery original', 'content://media/external/images/media/42', false],
    ['a file elsewhere on the device', 'file:///storage/emulated/0/DCIM/IMG_1.jpg', false],
    ['a way out of the folder', `${cache}ImagePicker/../image-cache/index.db`, false],
    ['the folder itself', `${cache}ImagePicker/`, false],
  ])('%s: %p', (_what, uri, deletable) => {
    expect(isPickedCopy(uri, cache)).toBe(deletable);
  });

  it('the cache folder is matched whether or not it ends with a slash', () => {
    expect(isPickedCopy('file:///data/cache/ImagePicker/x.jpg', 'file:///data/cache')).toBe(true);
  });
});
