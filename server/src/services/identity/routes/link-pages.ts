import type { FastifyInstance, FastifyReply } from 'fastify';
import { html, sendPage as sendLinkPage, type Markup } from '../../../http/html';
import { peekCode, takeCode } from '../codes-repository';
import type { IdentityContext } from '../context';
import { CodeQuery, ResetFormBody } from '../schemas';
import { endAllSessions } from '../sessions-repository';
import { markVerified, updatePasswordHash } from '../users-repository';

const resetTitle = 'Choose a new password';
const invalidTitle = 'Link no longer valid';

// The code travels in a hidden field, not in the form's address, so that posting it leaves no trace in logs.
function resetForm(code: string, problem?: string): Markup {
  return html`${problem ? html`<p class="problem" role="alert">${problem}</p>` : ''}
<form method="post" action="resetpassword">
<input type="hidden" name="code" value="${code}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirm">Retype new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required>
<button type="submit">Change password</button>
</form>`;
}

const expiredReset = html`<p>This link has been used already or has expired. Ask for a new one in the app under "forgot password?".</p>`;
const expiredVerification = html`<p>This link has been used already or has expired. Log in in the app to have a new one sent.</p>`;

/**
 * The pages that mailed links open in a browser. They live outside /api because a browser carries none of
 * the app's headers; the one-time code is their only credential.
 */
export function registerLinkPages(app: FastifyInstance, { db, passwords, now, settings }: IdentityContext): void {
  // The pages wear the label's colours, from the style sheet the app itself is served with.
  const labelSheet = `/label/${settings.label}/style.css`;
  const sendPage = (reply: FastifyReply, status: number, title: string, body: Markup) => sendLinkPage(reply, status, title, body, labelSheet);
  // The password-reset page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get<{ Querystring: CodeQuery }>('/verify', { schema: { querystring: CodeQuery } }, async (request, reply) => {
    const userId = request.query.code ? await takeCode(db, request.query.code, 'verify', now()) : undefined;
    if (userId === undefined) return sendPage(reply, 400, invalidTitle, expiredVerification);
    await markVerified(db, userId, now());
    return sendPage(reply, 200, 'E-mail address confirmed', html`<p>Thank you! You can log in in the Velmora app now.</p>`);
  });

  app.get<{ Querystring: CodeQuery }>('/resetpassword', { schema: { querystring: CodeQuery } }, async (request, reply) => {
    const code = request.query.code ?? '';
    const valid = code !== '' && (await peekCode(db, code, 'reset', now())) !== undefined;
    return valid ? sendPage(reply, 200, resetTitle, resetForm(code)) : sendPage(reply, 400, invalidTitle, expiredReset);
  });

  app.post<{ Body: ResetFormBody }>('/resetpassword', { schema: { body: ResetFormBody } }, async (request, reply) => {
    const { code, password, confirm } = request.body;
    // Checked before the code is used up, so a typing slip does not cost the link.
    if (password === '') return sendPage(reply, 400, resetTitle, resetForm(code, 'Please type a new password.'));
    if (password !== confirm) return sendPage(reply, 400, resetTitle, resetForm(code, 'The two passwords differ. Please type them again.'));
    const userId = await takeCode(db, code, 'reset', now());
    if (userId === undefined) return sendPage(reply, 400, invalidTitle, expiredReset);
    await updatePasswordHash(db, userId, await passwords.hash(password));
    // Whoever knew the old password is signed out everywhere.
    await endAllSessions(db, userId);
    return sendPage(reply, 200, 'Password changed', html`<p>Your password has been changed. You can log in in the Velmora app now.</p>`);
  });
}
