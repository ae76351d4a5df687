// What the composer's journeys share. Kept outside journeys/, whose every export is a journey.
import { Buffer } from 'node:buffer';

export const next = (page) => page.getByRole('button', { name: 'متابعة', exact: true }).click();

/** Demo photos from devserver's own store, as the gallery would hand them over. */
async function demoPhotos(origin, n) {
  return Promise.all(
    Array.from({ length: n }, async (_, i) => ({
      name: `car-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: Buffer.from(await (await fetch(`${origin}/storage/demo/car-${i + 1}.png?w=320`)).arrayBuffer()),
    })),
  );
}

/** Picks `n` demo photos on the photos step. */
export async function pickDemoPhotos(page, origin, n) {
  await page.getByRole('button', { name: 'إضافة صورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختيار من الاستوديو').click();
  await (await chooser).setFiles(await demoPhotos(origin, n));
  await page.getByText(`اخترت ${n} من 10`).waitFor();
}
