/**
 * The app asks for a picker icon as "/div3/" + the path percent-encoded as one component, with ".png" made
 * "#02.png" (the small variant): "icon%2Ffocus%2F01.svg". Answers the plain path the pictures are kept under.
 */
export function iconAssetPath(requested: string): string {
  let path = requested;
  try {
    path = decodeURIComponent(requested);
  } catch {
    return requested;
  }
  return path.replaceAll('#02.png', '.png');
}
