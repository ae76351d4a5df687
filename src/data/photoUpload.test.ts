/** @jest-environment node */
import { AppError } from '../core/api/AppError';
import type { ImageFile } from '../platform/imageCompressor';
import { signedInContainer, useDevServer, type TestContainer } from '../testing/testServer';
import { imagePreparationFailed } from './photoUpload';

const dev = useDevServer();

/**
 * A single object shared by all tests, so the compressor's `received` list can be compared with
 * it.
 */
const picked: ImageFile = {
  uri: 'file:///picked/IMG_0001.HEIC',
  name: 'IMG_0001.HEIC',
  mimeType: 'image/heic',
  blob: new Blob([new Uint8Array(64).fill(3)], { type: 'image/heic' }),
};

/** Person 1's own listing, to add a photo to. */
const ownListing = () => dev.server.db.listings.listings.find((l) => l.sellerId === 1)!.ulid;

/**
 * Each row holds a name, the start of the request path and the upload itself. The uploads are
 * functions because the container, and the listing looked up in the server's data, are needed only
 * once a test runs.
 */
const uploads: [string, string, (c: TestContainer) => Promise<unknown>][] = [
  ['a listing photo', 'listings/', (c) => c.repositories.listingWrite.uploadListingImage(ownListing(), picked)],
  ['the avatar', 'me/avatar', (c) => c.repositories.profile.uploadAvatar(picked)],
  ['a chat photo', 'me/chats/1/messages', (c) => c.repositories.chat.sendChatMessage(1, 'صورة', picked)],
];

/**
 * Matches by prefix because a listing's path goes on with its ulid; the multipart check leaves out
 * other requests under the same path.
 */
const multipartTo = (path: string) => dev.server.requests.filter((r) => r.body === '[multipart]' && r.path.startsWith(path));

describe.each(uploads)('%s', (_what, path, upload) => {
  it('goes up as the prepared copy, which is discarded once the upload has ended', async () => {
    const c = await signedInContainer(dev.server, 1);
    await upload(c);
    expect(c.platform.imageCompressor.received).toEqual([picked]);
    expect(multipartTo(path)).toHaveLength(1);
    // An empty `prepared` means that no copy is left behind after the upload.
    expect(c.platform.imageCompressor.prepared.size).toBe(0);
  });

  it('is discarded after a failed upload too', async () => {
    const c = await signedInContainer(dev.server, 1);
    // A fault takes the full path, so the listing row's prefix is completed with the ulid.
    dev.server.addFault({ method: 'POST', path: path === 'listings/' ? `listings/${ownListing()}/images` : path, status: 500 });
    await expect(upload(c)).rejects.toBeInstanceOf(AppError);
    // Shows that a copy was really asked for, so the empty `prepared` below is not just a skipped
    // step.
    expect(c.platform.imageCompressor.received).toHaveLength(1);
    expect(c.platform.imageCompressor.prepared.size).toBe(0);
  });

  it('that can be neither re-encoded nor stripped is refused, unsent', async () => {
    const c = await signedInContainer(dev.server, 1);
    c.platform.imageCompressor.refuse = 1;
    // Status 0 fits an error raised before a request was sent, as the next check confirms.
    await expect(upload(c)).rejects.toMatchObject({ status: 0, message: imagePreparationFailed });
    expect(multipartTo(path)).toHaveLength(0);
  });
});
