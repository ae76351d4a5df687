// What the composer's journeys share. Kept outside journeys/, whose every export is a journey.
import { Buffer } from 'node:buffer';

export const next = (page) => page.getByRole('button', { name: 'متابعة', exact: true }).click();

/** Demo photos from devserver's own store, as the gallery would hand them over; `widths` tells them apart. */
async function demoPhotos(origin, n, widths) {
  return Promise.all(
    Array.from({ length: n }, async (_, i) => ({
      name: `car-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: Buffer.from(await (await fetch(`${origin}/storage/demo/car-${i + 1}.png?w=${widths?.[i] ?? 320}`)).arrayBuffer()),
    })),
  );
}

/** Picks `n` demo photos on the photos step, photo i `widths[i]` pixels wide (320 by default). */
export async function pickDemoPhotos(page, origin, n, widths) {
  await page.getByRole('button', { name: 'إضافة صورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختيار من الاستوديو').click();
  await (await chooser).setFiles(await demoPhotos(origin, n, widths));
  await page.getByText(`اخترت ${n} من 10`).waitFor();
}

/** From the price step past the photos step: a motorbike's price, description and place, and `n` demo photos. */
export async function fillDetailsAndPhotos(page, origin, n, widths) {
  await page.getByLabel('سعر المنتج').fill('2400');
  await next(page);
  await page.getByLabel('وصف المنتج').fill('دراجة نظيفة، محرّك 250 سي سي، صيانة كاملة وأوراق نظامية.');
  await page.getByRole('button', { name: 'نوربالا', exact: true }).click();
  await page.getByLabel('مكان السلعة').fill('حي الميدان');
  await next(page);
  await pickDemoPhotos(page, origin, n, widths);
  await next(page);
}

/** The pixel width of a JPEG (its start-of-frame), or null. */
export function jpegWidth(bytes) {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return bytes.readUInt16BE(at + 7);
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}
