/*
 * Chooses once, from the settings, where account mail goes; a non-null `outbox` in the result
 * means mails stay in memory and can be listed.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings';
import type { MailTransport } from './mail';
import { createOutbox, type Outbox } from './outbox';
import { createSmtpTransport } from './smtp';

/** SMTP when configured; otherwise, and only in development, the outbox. */
export function createMailTransport(settings: Settings, log: FastifyBaseLogger): { transport: MailTransport; outbox: Outbox | null } {
  if (settings.mailUrl !== null) return { transport: createSmtpTransport(settings.mailUrl, settings.mailFrom), outbox: null };
  if (settings.mode !== 'development') throw new Error('MAIL_URL is needed outside development mode');
  const outbox = createOutbox(log);
  // Both fields hold the same object, so whatever is sent through `transport` appears in
  // `outbox.list()`.
  return { transport: outbox, outbox };
}
