/**
 * On Android the Cairo files are part of the native project (app.config.ts embeds
 * them under their file names), so they are there from the first frame and nothing
 * is loaded at run time.
 */
export function loadBundledFonts(): Promise<void> {
  return Promise.resolve();
}
