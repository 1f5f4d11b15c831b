import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { ServiceError } from '../errors';
import { html, privatePageHeaders, sendPage, type Markup } from '../http/html';
import type { Mail, MailTransport } from './mail';

const kept = 200;

/** Where the outbox pages are served, in development only. */
export const outboxPath = '/dev';

export interface Outbox extends MailTransport {
  /** Newest first. */
  list(): Mail[];
}

/**
 * Development stand-in for a mail server: mails stay in memory for the outbox pages. The log names only
 * receiver and subject, since the links carry one-time codes.
 */
export function createOutbox(log: FastifyBaseLogger): Outbox {
  const mails: Mail[] = [];
  return {
    async send(mail) {
      mails.unshift(mail);
      mails.length = Math.min(mails.length, kept);
      log.info({ to: mail.to, subject: mail.subject }, 'mail kept in the development outbox');
    },
    list: () => [...mails],
  };
}

function mailEntry(mail: Mail): Markup {
  const links = mail.links.map((link) => html`<li><a href="${link}">${link}</a></li>`);
  return html`<article><h2>${mail.subject}</h2><p>To: ${mail.to}</p>
<pre>${mail.text}</pre><ul>${links}</ul></article>`;
}

/** Whether a client at `address` may read the outbox; IPv4 clients of a dual-stack socket come as ::ffff:a.b.c.d. */
export function outboxAdmits(allowed: string[], address: string | undefined): boolean {
  return address !== undefined && allowed.includes(address.replace(/^::ffff:(?=\d+\.)/, ''));
}

/** `mail` (JSON) and `mail.html` (readable): the mails this server sent, newest first, for the allowed addresses only. */
export const outboxPages: FastifyPluginAsync<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.addHook('onRequest', async (request) => {
    if (!outboxAdmits(app.settings.outboxAddresses, request.ip)) {
      throw new ServiceError(403, 'The development mail outbox answers only the addresses OUTBOX_ADDRESSES names.');
    }
  });
  app.get('/mail', async (_request, reply) => reply.headers(privatePageHeaders).send(outbox.list()));
  app.get('/mail.html', async (_request, reply) => {
    const mails = outbox.list();
    const body = mails.length > 0 ? html`${mails.map(mailEntry)}` : html`<p>No mail has been sent since the server started.</p>`;
    return sendPage(reply, 200, 'Development mail outbox', body);
  });
};
