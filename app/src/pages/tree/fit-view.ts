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

/**
 * Scale and translation that show all of `content` inside `area` (both in screen units, content at scale 1),
 * centred, never enlarged past `maxScale`; null when either is empty.
 */
export function fitInto(content: Box, area: Box, maxScale: number): Fit | null {
  if (content.width <= 0 || content.height <= 0 || area.width <= 0 || area.height <= 0) return null;
  const k = Math.min(maxScale, area.width / content.width, area.height / content.height);
  const cx = content.x + content.width / 2;
  const cy = content.y + content.height / 2;
  return { x: area.x + area.width / 2 - k * cx, y: area.y + area.height / 2 - k * cy, k };
}

export interface DrawnCircle {
  x: number;
  y: number;
  r: number;
  /** A label below the circle: its width, centred, and how far below the circle's edge it reaches. */
  below?: { width: number; depth: number };
}

/** The box around circles given by their centres and radii, with the labels drawn below them; null for none. */
export function circlesBox(circles: readonly DrawnCircle[]): Box | null {
  if (circles.length === 0) return null;
  const halfWidth = (c: DrawnCircle) => Math.max(c.r, (c.below?.width ?? 0) / 2);
  const left = Math.min(...circles.map((c) => c.x - halfWidth(c)));
  const right = Math.max(...circles.map((c) => c.x + halfWidth(c)));
  const top = Math.min(...circles.map((c) => c.y - c.r));
  const bottom = Math.max(...circles.map((c) => c.y + c.r + (c.below?.depth ?? 0)));
  return { x: left, y: top, width: right - left, height: bottom - top };
}
