// Parameters of the page address: test mode, a version override and a style label.

/**
 * The first piece named exactly `name` wins: true without "=", else the text between the first and a second "=",
 * percent-decoded with "+" left as it is.
 */
export function getUrlParameter(name: string, search: string = location.search): string | true | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of query.split('&')) {
    const [pieceName, value] = piece.split('=');
    if (pieceName !== name) continue;
    if (value === undefined) return true;
    return decodePercent(value);
  }
  return undefined;
}

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" makes the value unreadable as a whole; it is taken as typed.
    return text;
  }
}

export function isTestMode(): boolean {
  return getUrlParameter('testversion') === 'true';
}
