/** The browser's picker hands out object addresses; releasing one frees the photo it holds. */
export async function deletePickedCopy(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
