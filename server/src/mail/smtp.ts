import { createRequire } from 'node:module';
import type NodemailerModule from 'nodemailer';
import type { MailTransport } from './mail';

// The mail client loads only where mail goes out by SMTP; the development outbox does without it.
const loadModule = createRequire(import.meta.url);

/** Mail through the SMTP server of `MAIL_URL`; the URL holds the server's password, so it is never logged. */
export function createSmtpTransport(mailUrl: string, from: string): MailTransport {
  const nodemailer = loadModule('nodemailer') as typeof NodemailerModule;
  const transport = nodemailer.createTransport(mailUrl);
  return {
    async send({ to, subject, text }) {
      await transport.sendMail({ from, to, subject, text });
    },
  };
}
