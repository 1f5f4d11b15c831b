/*
 * Draws a book's pictures as SVG text from its data alone, with no image files. The exported
 * function picks a drawing by kind from a table; each drawing builds its body from rectangles and
 * text and hands it to a shared wrapper that adds the size, the view box and an accessible title.
 * The colours come from one hue computed from the book's id, so the pictures of a book match and
 * the same data gives the same drawing again.
 */
import { escapeHtml } from '../../src/escape-html';
import type { BookPictureKind } from '../../src/content/book-pictures';
import { plain, wrapWords } from './draw';

/** What a book's pictures show: our own design of its cover, never the publisher's. */
export interface BookSpec {
  bookId: string;
  title: string;
  authors: string;
  year: number;
  description: string;
}

const font = 'font-family="sans-serif"';

/** A hue of its own for each book, read from its id. */
function hueOf(bookId: string): number {
  // Takes the first six hex digits as a number and reduces it to a degree: "1b7c1a52" gives
  // 0x1b7c1a = 1801242, and modulo 360 that is 162. An id without hex digits falls back to "0",
  // hue 0.
  return parseInt(bookId.replace(/[^0-9a-f]/gi, '').slice(0, 6) || '0', 16) % 360;
}

function svg(width: number, height: number, viewBox: string, label: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" role="img">` +
    `<title>${escapeHtml(label)}</title>${body}</svg>`
  );
}

/**
 * Each line gets its own x and y, since SVG text does not wrap: firstY 70 and step 34 put lines at
 * 70, 104 and 138. The attributes go into the tag as they stand, so callers must pass finished
 * markup; only the texts are escaped.
 */
function lines(texts: string[], x: number, firstY: number, step: number, attributes: string): string {
  const spans = texts.map((line, index) => `<tspan x="${x}" y="${firstY + index * step}">${escapeHtml(line)}</tspan>`).join('');
  return `<text ${font} ${attributes}>${spans}</text>`;
}

/** The front: title, authors and year over bands in the book's colour, in a 320 × 480 box. */
function front(book: BookSpec): string {
  // The other colours are turned from this hue and wrapped at 360: hue 340 gives bands at 20 and a
  // circle at 160.
  const hue = hueOf(book.bookId);
  const title = wrapWords(plain(book.title), 16, 5);
  return [
    `<rect width="320" height="480" fill="hsl(${hue} 45% 30%)"/>`,
    `<rect y="300" width="320" height="12" fill="hsl(${(hue + 40) % 360} 70% 60%)"/>`,
    `<rect y="318" width="320" height="4" fill="hsl(${(hue + 40) % 360} 70% 60%)"/>`,
    `<circle cx="260" cy="400" r="44" fill="hsl(${(hue + 180) % 360} 50% 55%)" opacity="0.6"/>`,
    lines(title, 24, 70, 34, 'font-size="28" font-weight="700" fill="#fff"'),
    lines(wrapWords(book.authors, 26, 2), 24, 360, 22, 'font-size="16" fill="#fff"'),
    lines([String(book.year)], 24, 448, 0, 'font-size="14" fill="#fff" opacity="0.8"'),
  ].join('');
}

/**
 * The Record type makes a missing kind a compile error.
 */
const draw: Record<BookPictureKind, (book: BookSpec) => string> = {
  // The same front as the cover; the view box stays 320 × 480, so everything shrinks to a quarter.
  thumbnail: (book) => svg(80, 120, '0 0 320 480', book.title, front(book)),
  spine: (book) => {
    const hue = hueOf(book.bookId);
    const title = wrapWords(plain(book.title), 34, 1)[0] ?? '';
    return svg(
      48,
      480,
      '0 0 48 480',
      `${book.title}, spine`,
      `<rect width="48" height="480" fill="hsl(${hue} 45% 30%)"/>` +
        `<text ${font} font-size="15" font-weight="700" fill="#fff" transform="translate(30 24) rotate(90)">${escapeHtml(title)}</text>`,
    );
  },
  back: (book) => {
    const hue = hueOf(book.bookId);
    return svg(
      320,
      480,
      '0 0 320 480',
      `${book.title}, back`,
      `<rect width="320" height="480" fill="hsl(${hue} 30% 92%)"/>` +
        lines(wrapWords(book.description, 30, 8), 24, 80, 26, `font-size="17" fill="hsl(${hue} 40% 20%)"`) +
        `<rect x="200" y="400" width="96" height="52" fill="#fff" stroke="hsl(${hue} 40% 20%)"/>`,
    );
  },
  open: (book) => {
    const hue = hueOf(book.bookId);
    // Bars standing in for lines of text, at x 30 and 230, one column on each page. Widths run
    // 140, 133, 126 down to 105, then 138 and 131, so the right edge looks ragged and stays inside
    // the page.
    const rows = [0, 1, 2, 3, 4, 5, 6, 7]
      .flatMap((row) => [30, 230].map((x) => `<rect x="${x}" y="${60 + row * 34}" width="${140 - ((row * 7) % 40)}" height="8" fill="hsl(${hue} 10% 70%)"/>`))
      .join('');
    return svg(
      400,
      360,
      '0 0 400 360',
      `${book.title}, opened`,
      `<rect width="400" height="360" fill="hsl(${hue} 30% 30%)"/>` +
        '<rect x="14" y="20" width="182" height="320" fill="#fbfaf6"/><rect x="204" y="20" width="182" height="320" fill="#fbfaf6"/>' +
        rows,
    );
  },
  cover: (book) => svg(320, 480, '0 0 320 480', book.title, front(book)),
};

/** A self-contained SVG of one of a book's pictures: no scripts, links, outside fonts or images. */
export function drawBookPicture(book: BookSpec, kind: BookPictureKind): string {
  return draw[kind](book);
}
