/** The address the identity service sends its mails from, named on the reset-done screen (build setting). */
export const mailSender: string = String(import.meta.env.VITE_MAIL_FROM || 'no-reply@velmora.example');
