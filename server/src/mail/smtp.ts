import nodemailer from 'nodemailer';
import type { MailTransport } from './mail';

/** Mail through the SMTP server of `MAIL_URL`; the URL holds the server's password, so it is never logged. */
export function createSmtpTransport(mailUrl: string, from: string): MailTransport {
  const transport = nodemailer.createTransport(mailUrl);
  return {
    async send({ to, subject, text }) {
      await transport.sendMail({ from, to, subject, text });
    },
  };
}
