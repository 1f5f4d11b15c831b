import { escapeHtml } from '../../src/escape-html';

/** What one picture shows: the topic's title under its area's motif, in the area's colour. */
export interface PictureSpec {
  title: string;
  /** Small caption above the motif: the area the topic belongs to. */
  caption: string;
  motif: Motif;
  hue: number;
  /** Varies the background shapes so pictures of one area are told apart. */
  seed: string;
}

export type Motif =
  | 'network' | 'heart' | 'cycle' | 'board' | 'code' | 'arrows' | 'compass' | 'layers' | 'circle' | 'chart' | 'tag';

const width = 480;
const height = 320;
const lineBreak = /<br\s*\/?>/gi;

/** A self-contained SVG: no scripts, no links, no external fonts or images. */
export function drawPicture({ title, caption, motif, hue, seed }: PictureSpec): string {
  const ink = `hsl(${hue} 35% 28%)`;
  const lines = wrapWords(plain(title), 24, 3);
  const firstBaseline = 262 - (lines.length - 1) * 15;
  const text = lines
    .map((line, index) => `<tspan x="240" y="${firstBaseline + index * 30}">${escapeHtml(line)}</tspan>`)
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">`,
    `<title>${escapeHtml(lines.join(' '))}</title>`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 40% 95%)"/>`,
    backdrop(seed, hue),
    `<text x="240" y="36" text-anchor="middle" font-family="sans-serif" font-size="14" letter-spacing="2" fill="${ink}" opacity="0.7">${escapeHtml(plain(caption).toUpperCase())}</text>`,
    `<g transform="translate(175 50) scale(1.3)" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${motifs[motif](`hsl(${hue} 45% 62%)`)}</g>`,
    `<text text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="600" fill="${ink}">${text}</text>`,
    '</svg>',
  ].join('');
}

/** Titles may carry line-break marks and light markup; the picture wants words only. */
export function plain(text: string): string {
  return text.replace(lineBreak, ' ').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/** Words onto lines of at most `lineLength` characters; past `maxLines` the last kept line ends in an ellipsis. */
export function wrapWords(text: string, lineLength: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && (last + ' ' + word).length <= lineLength) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
  return kept;
}

/** Three soft discs placed by the seed's digits, kept inside the frame. */
function backdrop(seed: string, hue: number): string {
  const digits = [...seed.replace(/[^0-9a-f]/gi, '')].map((d) => parseInt(d, 16));
  const at = (i: number): number => digits[i % Math.max(digits.length, 1)] ?? 7;
  return [0, 1, 2]
    .map((i) => {
      const r = 30 + at(i * 3 + 2) * 2;
      const cx = r + at(i * 3) * ((width - 2 * r) / 15);
      const cy = r + at(i * 3 + 1) * ((height - 2 * r) / 15);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + i * 12) % 360} 45% 85%)" opacity="0.55"/>`;
    })
    .join('');
}

function points(...list: [number, number][]): [number, number][] {
  return list;
}

/** Each motif fits a 100 × 100 box; `fill` is the accent colour. */
const motifs: Record<Motif, (fill: string) => string> = {
  network: (fill) =>
    '<path d="M50 50L12 20M50 50L88 22M50 50L18 84M50 50L84 82"/>' +
    `<circle cx="50" cy="50" r="16" fill="${fill}"/>` +
    points([12, 20], [88, 22], [18, 84], [84, 82]).map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${fill}"/>`).join(''),
  heart: (fill) => `<path d="M50 88C18 64 6 46 12 28C18 12 40 10 50 28C60 10 82 12 88 28C94 46 82 64 50 88Z" fill="${fill}"/>`,
  cycle: (fill) =>
    `<circle cx="50" cy="50" r="16" fill="${fill}"/><path d="M86 50A36 36 0 1 1 72 21"/><path d="M60 12L74 20L66 34"/>`,
  board: (fill) =>
    '<rect x="6" y="10" width="88" height="80" rx="6"/><path d="M35 10V90M65 10V90"/>' +
    points([12, 20], [12, 40], [42, 20], [72, 20], [72, 40], [72, 60])
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="16" height="12" rx="2" fill="${fill}" stroke-width="3"/>`)
      .join(''),
  code: (fill) => `<path d="M32 24L8 50L32 76M68 24L92 50L68 76"/><path d="M58 16L42 84" stroke="${fill}" stroke-width="8"/>`,
  arrows: (fill) =>
    [8, 38, 68].map((x) => `<path d="M${x} 22L${x + 24} 50L${x} 78" stroke="${fill}" stroke-width="10"/>`).join(''),
  compass: (fill) => `<circle cx="50" cy="50" r="42"/><path d="M50 16L62 50L50 84L38 50Z" fill="${fill}"/><circle cx="50" cy="50" r="4"/>`,
  layers: (fill) =>
    [62, 42, 22].map((y) => `<path d="M50 ${y - 18}L92 ${y}L50 ${y + 18}L8 ${y}Z" fill="${fill}"/>`).join(''),
  circle: (fill) =>
    '<circle cx="50" cy="50" r="30" stroke-dasharray="4 10"/>' +
    [0, 72, 144, 216, 288]
      .map((angle) => {
        const rad = (angle * Math.PI) / 180;
        return `<circle cx="${(50 + 38 * Math.sin(rad)).toFixed(1)}" cy="${(50 - 38 * Math.cos(rad)).toFixed(1)}" r="10" fill="${fill}"/>`;
      })
      .join(''),
  chart: (fill) =>
    '<path d="M8 8V92H92"/>' +
    points([22, 60], [42, 44], [62, 52], [82, 28])
      .map(([x, y]) => `<rect x="${x - 6}" y="${y}" width="12" height="${92 - y}" fill="${fill}" stroke="none"/>`)
      .join('') +
    '<path d="M18 54L42 36L62 46L86 18" stroke-width="4"/>',
  tag: (fill) => `<path d="M10 18H56L90 50L56 82H10Z" fill="${fill}"/><circle cx="26" cy="50" r="7"/>`,
};
