// The join link that the voting control shows, and its QR code for the team to scan from the shared screen.
import { logFailure } from '../../shell/failures';
import { remoteConfig } from '../../shell/remote-config';

/** The app as the server of the services serves it (one level above their `api/`), so a phone that scans the link meets the same backend. */
export function joinLink(code: string): string {
  const appAddress = remoteConfig.apiUrl ? new URL('../', remoteConfig.apiUrl) : new URL(location.pathname, location.origin);
  appAddress.search = `?cv=${code}`;
  return appAddress.href;
}

const svgNs = 'http://www.w3.org/2000/svg';
/** Modules of light border round the code, as scanners want. */
const quietZone = 4;

function drawQrCode(place: SVGSVGElement, modules: boolean[][]): void {
  const size = modules.length + 2 * quietZone;
  const dark = modules.flatMap((row, y) => row.flatMap((on, x) => (on ? [`M${x + quietZone} ${y + quietZone}h1v1h-1z`] : [])));
  const background = document.createElementNS(svgNs, 'rect');
  background.setAttribute('width', String(size));
  background.setAttribute('height', String(size));
  background.setAttribute('fill', '#fff');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', dark.join(''));
  path.setAttribute('fill', '#000');
  place.setAttribute('viewBox', `0 0 ${size} ${size}`);
  place.replaceChildren(background, path);
}

export function showJoinLink(code: string): void {
  const holder = document.getElementById('cv-join');
  const link = document.getElementById('cv-join-link');
  const qr = document.getElementById('cv-join-qr');
  if (!holder || !(link instanceof HTMLAnchorElement) || !(qr instanceof SVGSVGElement)) return;
  const address = joinLink(code);
  link.href = address;
  link.textContent = address;
  holder.hidden = false;
  // The QR encoder loads when a code is first shown, not with the app.
  import('../../platform/qr-code')
    .then(({ qrModules }) => {
      if (link.href === address) drawQrCode(qr, qrModules(address));
    })
    .catch((error: unknown) => logFailure('the QR code could not be drawn', error));
}

export function hideJoinLink(): void {
  const holder = document.getElementById('cv-join');
  if (holder) holder.hidden = true;
}
