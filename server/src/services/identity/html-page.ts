import { escapeHtml } from '../../escape-html';

/** A small, self-contained page; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:1rem auto;padding:0 1rem;line-height:1.4}
article{border-bottom:1px solid #ccc;padding:.5rem 0}pre{white-space:pre-wrap}label{display:block;margin:.75rem 0 .25rem}
input{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box}button{font-size:1rem;padding:.6rem 1.2rem;margin-top:1rem}
.problem{color:#a00}a{overflow-wrap:anywhere}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

/** Headers for pages that show or take a secret: no caching, no referrer, nothing loaded from elsewhere. */
export const privatePageHeaders = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
} as const;
