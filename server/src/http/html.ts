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

// The app's own look: its label's colours where the page links the label's style sheet, 44 px fields and buttons.
const pageStyle = trustedMarkup(`body{font-family:system-ui,sans-serif;max-width:24rem;margin:1.5rem auto;padding:0 1.25rem;line-height:1.4;
color:var(--text,#1b1b1b);background:var(--surface,#fff)}h1{font-size:1.8rem}
article{border-bottom:1px solid #ccc;padding:.5rem 0}pre{white-space:pre-wrap}form{display:flex;flex-direction:column;gap:.75rem}
label{font-weight:600;margin-bottom:-.5rem}
input{font:inherit;min-height:44px;padding:0 12px;border:1px solid var(--field-border,#9aa5b1);border-radius:6px;box-sizing:border-box;
background:var(--field-background,#fff);color:var(--field-text,#1b1b1b)}
button{font:inherit;min-height:44px;padding:0 16px;border:2px solid var(--accent,#1f4e79);border-radius:22px;
background:var(--accent,#1f4e79);color:var(--accent-text,#fff)}
.problem{color:var(--error-text,#b00020);font-weight:600}a{overflow-wrap:anywhere;color:var(--accent,#1f4e79)}`);

/** A small, self-contained page; `styleSheet` (an address of our own) gives it a label's colours. */
export function htmlPage(title: string, body: Markup, styleSheet?: string): string {
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${styleSheet ? html`<link rel="stylesheet" href="${styleSheet}">` : ''}
<style>${pageStyle}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`[markupText];
}

/** Headers for pages that show or take a secret: no caching, no referrer, nothing loaded from elsewhere. */
export const privatePageHeaders = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "default-src 'none'; style-src 'self' 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
} as const;

/** Sends a private page with its status. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Markup, styleSheet?: string) {
  return reply.code(status).headers(privatePageHeaders).type('text/html; charset=utf-8').send(htmlPage(title, body, styleSheet));
}
