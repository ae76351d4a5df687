/*
 * Checks the rules a photo passes through before upload: its target size, its file name, the
 * removal of JPEG metadata and the choice between a re-encoded and a stripped copy. The JPEG
 * inputs are small byte arrays built from the helpers below, and the preparation cases use stub
 * steps, so no real image is decoded. The file name cases share the module's last stamp, so their
 * order matters.
 */
import { ImagePreparationError, prepareForUpload, stripJpegMetadata, uploadFileName, uploadSize } from './uploadImageRules';

describe('upload size', () => {
  // The smaller of the two ratios to 1600 decides. 3200 x 2400 gives min(2, 1.5) = 1.5, hence 2133
  // x 1600; 4000 x 1000 gives 0.625, which is raised to 1 and leaves the size alone.
  it.each([
    [3200, 2400, 2133, 1600],
    [2400, 3200, 1600, 2133],
    [1200, 900, 1200, 900],
    [1600, 1600, 1600, 1600],
    [4000, 1000, 4000, 1000],
    [6400, 3200, 3200, 1600],
  ])('%i x %i is sent at %i x %i', (w, h, ew, eh) => {
    const size = uploadSize(w, h);
    expect([size.width, size.height]).toEqual([ew, eh]);
    expect(size.scaled).toBe(ew !== w);
  });
});

describe('upload file names', () => {
  it('keeps the up_<microseconds>.jpg shape and never repeats within one millisecond', () => {
    const names = [uploadFileName(1_716_200_000_123), uploadFileName(1_716_200_000_123), uploadFileName(1_716_200_000_123)];
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^up_\d{16}\.jpg$/);
    // Exact only while no later stamp has been given in this run, so this case has to come before
    // the one using 1_900_000_000_000.
    expect(names[0]).toBe('up_1716200000123000.jpg');
  });

  it('never goes back when the clock does', () => {
    const later = uploadFileName(1_900_000_000_000);
    const earlier = uploadFileName(1_800_000_000_000);
    // The slice cuts off "up_" and ".jpg". The earlier clock loses to the last stamp plus one, so
    // the numbers end in 000 and 001.
    expect(Number(earlier.slice(3, -4))).toBeGreaterThan(Number(later.slice(3, -4)));
  });
});

/**
 * The two length bytes, high byte first, count themselves but not the marker: nine payload bytes
 * give a length of 11.
 */
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
const exifGps = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x47, 0x50, 0x53]; // "Exif\0\0GPS"
const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]);
const quant = segment(0xdb, [0, 1, 2, 3]);
const scan = [0xff, 0xda, 0, 4, 1, 2, 0x11, 0x22, 0xff, 0x00, 0x33, 0xff, 0xd9];

describe('metadata stripping', () => {
  it('drops EXIF, XMP and comments and keeps the image data byte for byte', () => {
    const input = Uint8Array.from([0xff, 0xd8, ...jfif, ...segment(0xe1, exifGps), ...segment(0xe1, [0x68, 0x74]), ...segment(0xfe, [0x61]), ...quant, ...scan]);
    expect(Array.from(stripJpegMetadata(input)!)).toEqual([0xff, 0xd8, ...jfif, ...quant, ...scan]);
  });

  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['a truncated segment', [0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 1, 2]],
    ['no scan', [0xff, 0xd8, ...jfif]],
    ['garbage after the start', [0xff, 0xd8, 0x12, 0x34, 0x56, 0x78]],
  ])('refuses %s', (_what, bytes) => {
    // The truncated segment claims 0x1000 = 4096 bytes in an 8-byte input; the input without a
    // scan simply runs out before one is found.
    expect(stripJpegMetadata(Uint8Array.from(bytes))).toBeNull();
  });
});

describe('preparing a photo for upload', () => {
  const fail = () => Promise.reject(new Error('decoder failed'));
  const none = () => Promise.resolve(null);
  const gives = (name: string) => () => Promise.resolve(name);

  it.each([
    ['the re-encoded photo when re-encoding works', gives('reencoded'), gives('stripped'), 'reencoded'],
    ['the stripped copy when re-encoding throws', fail, gives('stripped'), 'stripped'],
    ['the stripped copy when re-encoding gives nothing', none, gives('stripped'), 'stripped'],
  ])('sends %s', async (_what, reencode, strip, sent) => {
    await expect(prepareForUpload(reencode, strip)).resolves.toBe(sent);
  });

  it.each([
    ['stripping throws', fail],
    ['stripping gives nothing (not a JPEG)', none],
  ])('refuses the photo, never sending the original, when re-encoding fails and %s', async (_what, strip) => {
    // A throw from stripping is wrapped in the error, while a null result reaches the final throw,
    // so callers see one error type for both.
    await expect(prepareForUpload(fail, strip)).rejects.toBeInstanceOf(ImagePreparationError);
  });
});
