import { asUser, type User } from '../../shell/stored-user';

/** What a sign-in answer means to the app; statuses other than 0, 2 and 3 are ignored. */
export type SignInOutcome =
  | { kind: 'signed-in'; user: User; token: string }
  | { kind: 'not-verified' }
  | { kind: 'wrong-credentials' }
  | { kind: 'ignored'; status: unknown };

export function readSignInAnswer(answer: unknown): SignInOutcome {
  if (typeof answer !== 'object' || answer === null) return { kind: 'ignored', status: undefined };
  const { status, user, token } = answer as { status?: unknown; user?: unknown; token?: unknown };
  switch (status) {
    case 0: {
      // A signed-in answer without a usable user or token cannot sign anybody in.
      const signedIn = asUser(user);
      return signedIn && typeof token === 'string' && token !== ''
        ? { kind: 'signed-in', user: signedIn, token }
        : { kind: 'ignored', status };
    }
    case 2:
      return { kind: 'not-verified' };
    case 3:
      return { kind: 'wrong-credentials' };
    default:
      return { kind: 'ignored', status };
  }
}
