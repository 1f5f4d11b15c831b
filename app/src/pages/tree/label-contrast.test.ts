/*
 * Checks that the map's label texts stand out from their grounds in each of two style sheets. The
 * sheets are read from disk as plain text, their colour properties collected by name, and the
 * contrast ratio of each pair computed from relative luminance, so a changed colour is tested
 * without a browser.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each label text of the map and the ground it is drawn on, as the map's style sheet pairs them.
const pairs: [text: string, ground: string][] = [
  ['--map-node-label', '--map-plain-fill'],
  ['--map-node-label', '--map-viewed-fill'],
  ['--map-node-label', '--map-selected-fill'],
  ['--map-root-label', '--map-root-fill'],
  ['--map-attribute-label', '--map-background'],
  ['--map-label-beside', '--map-label-backing'],
];

/**
 * Collects custom properties written as six-digit hex colours; other notations are not picked up.
 * When a name is set more than once, the last value in the sheet wins.
 */
function colours(label: string): Map<string, string> {
  const sheet = readFileSync(resolve(import.meta.dirname, `../../../public/label/${label}/style.css`), 'utf8');
  return new Map([...sheet.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})/gi)].map(([, name = '', value = '']) => [name, value]));
}

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take two digits for each channel, scaled to 0..1: "ff"
  // gives 255 / 255 = 1.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe.each(['velmora', 'brisden'])('map labels of the "%s" label', (label) => {
  it.each(pairs)('%s on %s reach 4.5:1', (text, ground) => {
    const sheet = colours(label);
    // Checked before the ratio, so that a property absent from the sheet is reported by its name.
    expect(sheet.get(text), `${text} is set`).toBeDefined();
    expect(sheet.get(ground), `${ground} is set`).toBeDefined();
    expect(contrast(sheet.get(text) ?? '', sheet.get(ground) ?? '')).toBeGreaterThanOrEqual(4.5);
  });
});
