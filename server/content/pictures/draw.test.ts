import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { drawPicture, type Motif } from './draw';

const motifs: Motif[] = ['network', 'heart', 'cycle', 'board', 'code', 'arrows', 'compass', 'layers', 'circle', 'chart', 'tag'];

const { DOMParser } = new JSDOM('').window;

function parse(svg: string) {
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

function titleLines(svg: string): string[] {
  return [...parse(svg).querySelectorAll('tspan')].map((line) => line.textContent ?? '');
}

describe('drawPicture', () => {
  it.each(motifs)('draws well-formed SVG with the %s motif', (motif) => {
    const svg = drawPicture({ title: 'Sprint Review', caption: 'Scrum', motif, hue: 172, seed: '1b7c1a52-3c64' });
    expect(parse(svg).querySelector('parsererror')).toBeNull();
    expect(parse(svg).documentElement.getAttribute('viewBox')).toBe('0 0 480 320');
  });

  it.each([
    ['special characters as text', 'Cost & "value" > 1', ['Cost & "value" > 1']],
    ['tags as nothing, like the app does with marks in titles', 'Ask <u>why</u>', ['Ask why']],
    ['line-break marks and markup as plain words', 'Cycle<br/>Time <b>Scatterplot</b>', ['Cycle Time Scatterplot']],
    ['long titles onto lines', 'Continuous attention to technical excellence and good design',
      ['Continuous attention to', 'technical excellence and', 'good design']],
    ['overlong titles with an ellipsis after three lines',
      'One two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen',
      ['One two three four five', 'six seven eight nine ten', 'eleven twelve thirteen…']],
  ])('writes %s', (_, title, lines) => {
    const svg = drawPicture({ title, caption: 'Area & more', motif: 'tag', hue: 40, seed: 'abc' });
    expect(parse(svg).querySelector('parsererror')).toBeNull();
    expect(titleLines(svg)).toEqual(lines);
  });
});
