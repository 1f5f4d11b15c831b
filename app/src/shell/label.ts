import { setLabel } from './config';

/** Each label's theme colour, its logo's ground, as its manifest names it (build/app-icons.ts). */
const labelThemeColors: Record<string, string> = { velmora: '#1f4e79', brisden: '#55341a' };

// Label and theme names become parts of a style sheet's address, so only plain names are taken.
const plainName = /^[a-z0-9-]+$/i;

function addStyleSheet(href: string, id?: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  if (id) link.id = id;
  document.head.append(link);
}

// A later label replaces the earlier one's sheet in its place, so a theme added after it still comes last.
function setLabelStyleSheet(href: string): void {
  const current = document.getElementById('label-style');
  if (current instanceof HTMLLinkElement) current.href = href;
  else addStyleSheet(href, 'label-style');
}

/** Takes the label and adds its style sheet; false when the name is not one a style sheet can have. */
export function applyLabelStyle(label: string): boolean {
  if (!plainName.test(label)) {
    console.warn('style label ignored, not a plain name:', label);
    return false;
  }
  setLabel(label);
  setLabelStyleSheet(`./label/${label}/style.css`);
  showLabelPictures(label);
  installAsLabel(label);
  return true;
}

/** Installing the app from the page installs the label in force: its manifest, icon and theme colour. */
function installAsLabel(label: string): void {
  const manifest = document.getElementById('label-manifest');
  if (manifest instanceof HTMLLinkElement) manifest.href = `./label/${label}/manifest.webmanifest`;
  const touchIcon = document.getElementById('label-touch-icon');
  if (touchIcon instanceof HTMLLinkElement) touchIcon.href = `./label/${label}/icon-192.png`;
  const themeColor = labelThemeColors[label];
  if (themeColor) document.getElementById('label-theme-color')?.setAttribute('content', themeColor);
}

/** Logos and icons drawn in the label's colours come from its own picture folder. */
function showLabelPictures(label: string): void {
  for (const picture of document.querySelectorAll<HTMLImageElement>('img[data-label-picture]')) {
    const address = `./label/${label}/img/${picture.dataset.labelPicture ?? ''}`;
    // Setting the same address again would have the picture fetched and parsed again.
    if (picture.getAttribute('src') !== address) picture.src = address;
  }
}

/** The label's style, panel header and about text. */
export function applyLabel(label: string): void {
  if (!applyLabelStyle(label)) return;
  const brisden = label === 'brisden';
  const header = document.getElementById('menu-header');
  if (header && brisden) header.textContent = 'Brisden';
  if (brisden) {
    for (const logo of document.querySelectorAll<HTMLImageElement>('img.circular-logo')) logo.alt = 'Brisden';
    document.getElementById('footer-logo')?.setAttribute('aria-label', 'About Brisden');
  }
  for (const variant of document.querySelectorAll<HTMLElement>('#about-page .about-variant')) {
    variant.hidden = variant.dataset.label !== (brisden ? 'brisden' : 'velmora');
  }
}

export function applyTheme(theme: string): void {
  if (!plainName.test(theme)) {
    console.warn('theme ignored, not a plain name:', theme);
    return;
  }
  addStyleSheet(`./label/themes/${theme}.css`);
}
