/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height a PNG declares in its header (its first 24 bytes are enough). */
export function pngSize(bytes: ArrayLike<number>): { width: number; height: number } {
  const at = (offset: number) =>
    ((bytes[offset]! << 24) | (bytes[offset + 1]! << 16) | (bytes[offset + 2]! << 8) | bytes[offset + 3]!) >>>
    0;
  return { width: at(16), height: at(20) };
}
