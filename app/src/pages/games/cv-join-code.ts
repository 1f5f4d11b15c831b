// Joining by link: "?cv=123456" opens the vote page with the code filled in. The start reads it, before the
// games' code has loaded.
import { getUrlParameter } from '../../shell/url-parameters';

const codePattern = /^\d{6}$/;

/** The CV code of the link the app was opened with, until the vote page has taken it. */
let joinCode: string | null = null;

export function readJoinCode(search: string = location.search): string | null {
  const value = getUrlParameter('cv', search);
  joinCode = typeof value === 'string' && codePattern.test(value) ? value : null;
  return joinCode;
}

/** The code once: later showings of the screen start empty again. */
export function takeJoinCode(): string | null {
  const code = joinCode;
  joinCode = null;
  return code;
}
