/*
 * Builds the two plain-text mails that carry a one-time link. The link goes into the text for the
 * reader and into `links` as data, so that code such as the outbox page need not search the text
 * for it.
 */
import type { Mail } from '../../mail/mail';

export function verificationMail(to: string, firstName: string, link: string): Mail {
  return {
    to,
    subject: 'Please confirm your e-mail address for Velmora',
    text: `Hello ${firstName},\n\nthanks for creating a Velmora account. Please open this link to confirm your e-mail address:\n\n${link}\n\nThen log in in the app.\n`,
    links: [link],
  };
}

/**
 * The hour promised here has to match `resetValidMs` in routes/password-reset.ts, which sets how
 * long the code really lasts.
 */
export function resetMail(to: string, firstName: string, link: string): Mail {
  return {
    to,
    subject: 'Reset your Velmora password',
    text: `Hello ${firstName},\n\nsomeone asked to reset the password of your Velmora account. Open this link within one hour to choose a new password:\n\n${link}\n\nIf it was not you, ignore this mail: your password stays as it is.\n`,
    links: [link],
  };
}
