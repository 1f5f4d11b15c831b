/** One account mail. `links` repeats the addresses in `text`, so the outbox can show them as links. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

export interface MailTransport {
  send(mail: Mail): Promise<void>;
}
