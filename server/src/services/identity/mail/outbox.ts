import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { escapeHtml } from '../../../escape-html';
import { htmlPage, privatePageHeaders } from '../html-page';
import type { Mail, MailTransport } from './mail';

const kept = 200;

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

function mailEntry(mail: Mail): string {
  const links = mail.links.map((link) => `<li><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></li>`).join('');
  return `<article><h2>${escapeHtml(mail.subject)}</h2><p>To: ${escapeHtml(mail.to)}</p>
<pre>${escapeHtml(mail.text)}</pre><ul>${links}</ul></article>`;
}

/** `/dev/mail` (JSON) and `/dev/mail.html` (readable): the mails this server sent, newest first. */
export function registerOutboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get('/dev/mail', async (_request, reply) => reply.headers(privatePageHeaders).send(outbox.list()));
  app.get('/dev/mail.html', async (_request, reply) => {
    const mails = outbox.list();
    const body = mails.length > 0 ? mails.map(mailEntry).join('\n') : '<p>No mail has been sent since the server started.</p>';
    return reply.headers(privatePageHeaders).type('text/html; charset=utf-8').send(htmlPage('Development mail outbox', body));
  });
}
