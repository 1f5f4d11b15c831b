// Accounts for the benches, made through the real identity service and verified through the development outbox.

export interface Credentials {
  username: string;
  password: string;
}

export async function post(url: string, body: object, headers: Record<string, string> = {}): Promise<Response> {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}: ${await answer.text()}`);
  return answer;
}

/** The verification link mailed to `email`; the mail may leave after the registration has answered. */
async function verificationLink(serverUrl: string, email: string): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const mails = (await (await fetch(`${serverUrl}/dev/mail`)).json()) as { to: string; links: string[] }[];
    const link = mails.find((mail) => mail.to === email)?.links[0];
    if (link) return link;
    await new Promise((wait) => setTimeout(wait, 20));
  }
  throw new Error(`no verification mail to ${email}`);
}

/** Registers and verifies an account named `name`; the server must keep its mails in the development outbox. */
export async function verifiedAccount(serverUrl: string, name: string): Promise<Credentials> {
  const credentials = { username: name, password: `a long enough password of ${name}` };
  const email = `${name}@example.org`;
  await post(`${serverUrl}/api/identity/users`, { email, firstName: 'Bench', lastName: 'User', ...credentials });
  const verified = await fetch(await verificationLink(serverUrl, email));
  if (!verified.ok) throw new Error(`verifying ${name} failed`);
  return credentials;
}

/** Signs in and gives the user's id and token. */
export async function signIn(serverUrl: string, credentials: Credentials): Promise<{ id: string; token: string }> {
  const answer = (await (await post(`${serverUrl}/api/identity/account/login`, credentials)).json()) as {
    status: number;
    user?: { id: string };
    token?: string;
  };
  if (answer.status !== 0 || !answer.user || !answer.token) throw new Error(`sign-in answered status ${answer.status}`);
  return { id: answer.user.id, token: answer.token };
}
