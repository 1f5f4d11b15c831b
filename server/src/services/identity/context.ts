import type { Db } from '../../db/connect';
import type { Settings } from '../../settings';
import type { MailTransport } from '../../mail/mail';
import type { PasswordHasher } from '../../passwords';
import type { ActionLimits } from './rate-limit';

/** What every route of the identity service works with, made once when the service starts. */
export interface IdentityContext {
  db: Db;
  settings: Settings;
  passwords: PasswordHasher;
  mail: MailTransport;
  limit: ActionLimits;
  now: () => Date;
}
