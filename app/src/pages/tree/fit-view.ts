export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Fit {
  x: number;
  y: number;
  k: number;
}

/** The share of the limiting dimension the fitted drawing fills. */
const fillShare = 0.8;

/** Scale and translation that centre `content` in an area of `width` × `height`; null when either is empty. */
export function fitTransform(content: Box, width: number, height: number): Fit | null {
  if (content.width === 0 || content.height === 0 || width === 0 || height === 0) return null;
  const k = fillShare / Math.max(content.width / width, content.height / height);
  const cx = content.x + content.width / 2;
  const cy = content.y + content.height / 2;
  return { x: width / 2 - k * cx, y: height / 2 - k * cy, k };
}
