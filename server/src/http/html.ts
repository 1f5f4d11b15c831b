import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../escape-html';

const markupText = Symbol('markup');

/** Markup that is already safe: made by `html`, or named as trusted through `trustedMarkup`. */
export interface Markup {
  readonly [markupText]: string;
}

type Value = string | number | Markup | readonly Markup[] | null | undefined | false;

function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && markupText in value;
}

function render(value: Value): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map((item: Markup) => item[markupText]).join('');
  if (isMarkup(value)) return value[markupText];
  return escapeHtml(String(value));
}

/** A tagged template for pages: every value is escaped unless it is markup itself. */
export function html(strings: TemplateStringsArray, ...values: Value[]): Markup {
  let text = strings[0] ?? '';
  values.forEach((value, index) => {
    text += render(value) + (strings[index + 1] ?? '');
  });
  return { [markupText]: text };
}

/** The one way to put markup that no template made into a page: for texts written in our own code only. */
export function trustedMarkup(text: string): Markup {
  return { [markupText]: text };
}

const pageStyle = trustedMarkup(`body{font-family:system-ui,sans-serif;max-width:40rem;margin:1rem auto;padding:0 1rem;line-height:1.4}
article{border-bottom:1px solid #ccc;padding:.5rem 0}pre{white-space:pre-wrap}label{display:block;margin:.75rem 0 .25rem}
input{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box}button{font-size:1rem;padding:.6rem 1.2rem;margin-top:1rem}
.problem{color:#a00}a{overflow-wrap:anywhere}`);

/** A small, self-contained page. */
export function htmlPage(title: string, body: Markup): string {
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${pageStyle}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`[markupText];
}

/** Headers for pages that show or take a secret: no caching, no referrer, nothing loaded from elsewhere. */
export const privatePageHeaders = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
} as const;

/** Sends a private page with its status. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Markup) {
  return reply.code(status).headers(privatePageHeaders).type('text/html; charset=utf-8').send(htmlPage(title, body));
}
