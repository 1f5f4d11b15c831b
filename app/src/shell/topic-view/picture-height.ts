/**
 * How high a topic picture may be: in landscape half the window less 100 and less `subtract`,
 * upright the window less 450 (`subtract` does not apply there).
 */
export function getImageHeight(subtract = 0): number {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return width >= height ? height / 2 - 100 - subtract : height - 450;
}
