import { setAppVersion } from './config';
import { getUrlParameter } from './url-parameters';

/** The page address's `version`, when it is a number, is the version every later call announces. */
export function applyVersionParameter(): void {
  const version = getUrlParameter('version');
  if (typeof version !== 'string' || version.trim() === '') return;
  const number = Number(version);
  if (Number.isFinite(number)) setAppVersion(number);
  else console.warn('version parameter ignored, not a number:', version);
}
