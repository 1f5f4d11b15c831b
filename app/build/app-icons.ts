// Draws the installed app's icons from each label's circular logo and writes the label's web app manifest
// beside them, its theme colour the logo's ground. Run after changing the logo or a label: `npm run icons -w app`; the output is
// committed, so builds need no browser.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium';

interface Label {
  name: string;
  title: string;
  /** The map's ground, shown while the installed app starts. */
  backgroundColor: string;
}

const labels: Label[] = [
  { name: 'velmora', title: 'Velmora', backgroundColor: '#f4f7f8' },
  { name: 'brisden', title: 'Brisden', backgroundColor: '#faf6f0' },
];

/** The fill of the logo's first circle, its ground. */
function groundOf(logo: string): string {
  const fill = /<circle[^>]*fill="(#[0-9a-f]{6})"/i.exec(logo)?.[1];
  if (!fill) throw new Error('the logo has no circle with a colour to take as the theme');
  return fill;
}

const sizes = [192, 512];
const publicDir = new URL('../public/', import.meta.url);

/** A maskable icon keeps its picture inside the inner 80 %, on a full square of the label's colour. */
function iconPage(logo: string, size: number, maskable: boolean, ground: string): string {
  const inner = maskable ? Math.round(size * 0.8) : size;
  return `<body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${maskable ? ground : 'transparent'}">
    <div style="width:${inner}px;height:${inner}px">${logo.replace('<svg ', `<svg style="width:100%;height:100%" `)}</div></body>`;
}

function manifest(label: Label, themeColor: string): string {
  const icons = [
    ...sizes.map((size) => ({ src: `icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
    { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ];
  return `${JSON.stringify(
    {
      name: label.title,
      short_name: label.title,
      description: 'Learn and practise agile ways of working: a map of topics, quizzes and team games.',
      start_url: '../../',
      scope: '../../',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColor,
      background_color: label.backgroundColor,
      icons,
    },
    null,
    2,
  )}\n`;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const label of labels) {
    const dir = new URL(`label/${label.name}/`, publicDir);
    const logo = await readFile(new URL('img/circular-logo.svg', dir), 'utf8');
    const ground = groundOf(logo);
    const drawings = [...sizes.map((size) => ({ size, maskable: false, file: `icon-${size}.png` })), { size: 512, maskable: true, file: 'icon-maskable-512.png' }];
    for (const { size, maskable, file } of drawings) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(iconPage(logo, size, maskable, ground));
      await writeFile(new URL(file, dir), await page.screenshot({ omitBackground: !maskable }));
    }
    await writeFile(new URL('manifest.webmanifest', dir), manifest(label, ground));
  }
} finally {
  await browser.close();
}
