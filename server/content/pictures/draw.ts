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

/**
 * A self-contained SVG: no scripts, no links, no external fonts or images. The title is written once; the caption
 * only when it says something else. The seed sets the pattern behind, the shade and the motif's turn, so that the
 * pictures of one area, which share its motif and colour, are told apart at a glance.
 */
export function drawPicture({ title, caption, motif, hue, seed }: PictureSpec): string {
  const look = variant(seed);
  const shade = (hue + look.hueShift + 360) % 360;
  const ink = `hsl(${shade} 35% 28%)`;
  const beside = layouts[look.layout] ?? centred;
  // Beside the motif only a title that fits there whole.
  const place = wrapWords(plain(title), beside.lineLength, 3).at(-1)?.endsWith('…') ? centred : beside;
  const lines = wrapWords(plain(title), place.lineLength, 3);
  const firstBaseline = place.titleY - (lines.length - 1) * 15;
  const text = lines
    .map((line, index) => `<tspan x="${place.titleX}" y="${firstBaseline + index * 30}">${escapeHtml(line)}</tspan>`)
    .join('');
  const shownCaption = plain(caption);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">`,
    `<title>${escapeHtml(lines.join(' '))}</title>`,
    `<rect width="${width}" height="${height}" fill="hsl(${shade} 40% 95%)"/>`,
    patterns.at(look.pattern)?.(look.digits, shade) ?? '',
    shownCaption.toLowerCase() === plain(title).toLowerCase()
      ? ''
      : `<text x="240" y="36" text-anchor="middle" font-family="sans-serif" font-size="14" letter-spacing="2" fill="${ink}" opacity="0.7">${escapeHtml(shownCaption.toUpperCase())}</text>`,
    `<g transform="translate(${place.motifX} ${place.motifY}) rotate(${look.turn}) scale(${look.mirror} 1) translate(-65 -65) scale(1.3)" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${motifs[motif](`hsl(${shade} 45% 62%)`)}</g>`,
    `<text text-anchor="${place.anchor}" font-family="sans-serif" font-size="24" font-weight="600" fill="${ink}">${text}</text>`,
    '</svg>',
  ].join('');
}

/** Where the motif and the title stand: the motif above the title, or beside it on either side. */
interface Layout {
  motifX: number;
  motifY: number;
  titleX: number;
  titleY: number;
  anchor: 'middle' | 'start' | 'end';
  lineLength: number;
}

const centred: Layout = { motifX: 240, motifY: 115, titleX: 240, titleY: 262, anchor: 'middle', lineLength: 24 };
const layouts: Layout[] = [
  centred,
  { motifX: 120, motifY: 175, titleX: 220, titleY: 182, anchor: 'start', lineLength: 15 },
  { motifX: 360, motifY: 175, titleX: 260, titleY: 182, anchor: 'end', lineLength: 15 },
];

interface Variant {
  digits: (i: number) => number;
  hueShift: number;
  pattern: number;
  layout: number;
  turn: number;
  mirror: 1 | -1;
}

/** What the seed's hexadecimal digits choose for one picture. */
export function variant(seed: string): Variant {
  const list = [...seed.replace(/[^0-9a-f]/gi, '')].map((d) => parseInt(d, 16));
  const digits = (i: number): number => list[i % Math.max(list.length, 1)] ?? 7;
  return {
    digits,
    hueShift: (digits(0) - 7) * 5,
    pattern: digits(1) % patterns.length,
    layout: digits(7) % layouts.length,
    turn: ((digits(2) % 5) - 2) * 9,
    mirror: digits(3) % 2 === 0 ? 1 : -1,
  };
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

/** The patterns behind the motif, each placed by the seed's digits and kept inside the frame. */
const patterns: ((digits: (i: number) => number, hue: number) => string)[] = [
  // Three soft discs.
  (digits, hue) =>
    [0, 1, 2]
      .map((i) => {
        const r = 30 + digits(i * 3 + 6) * 2;
        const cx = r + digits(i * 3 + 4) * ((width - 2 * r) / 15);
        const cy = r + digits(i * 3 + 5) * ((height - 2 * r) / 15);
        return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + i * 12) % 360} 45% 85%)" opacity="0.55"/>`;
      })
      .join(''),
  // Broad diagonal stripes.
  (digits, hue) => {
    const gap = 56 + digits(4) * 4;
    const offset = digits(5) * 6;
    const stripes: string[] = [];
    for (let x = -height + offset; x < width; x += gap) stripes.push(`<path d="M${x} ${height}L${x + height} 0" />`);
    return `<g stroke="hsl(${hue} 45% 86%)" stroke-width="${14 + digits(6)}" opacity="0.7">${stripes.join('')}</g>`;
  },
  // A grid of dots, each a stroke of no length with round ends, which keeps the file small.
  (digits, hue) => {
    const step = 28 + digits(4) * 2;
    const dots: string[] = [];
    for (let y = step / 2; y < height; y += step) {
      for (let x = step / 2 + ((y / step) % 2) * (step / 2); x < width; x += step) dots.push(`M${x.toFixed(0)} ${y.toFixed(0)}h0`);
    }
    return `<path d="${dots.join('')}" stroke="hsl(${hue} 40% 82%)" stroke-width="${6 + 2 * (digits(5) % 4)}" stroke-linecap="round" opacity="0.8"/>`;
  },
  // Rings spreading from a corner.
  (digits, hue) => {
    const cx = digits(4) % 2 === 0 ? 0 : width;
    const cy = digits(5) % 2 === 0 ? 0 : height;
    return `<g fill="none" stroke="hsl(${hue} 45% 84%)" stroke-width="10" opacity="0.8">${[1, 2, 3, 4, 5, 6]
      .map((ring) => `<circle cx="${cx}" cy="${cy}" r="${ring * (48 + digits(6) * 2)}"/>`)
      .join('')}</g>`;
  },
];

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
