import type { Db } from '../../db/connect';
import type { Settings } from '../../settings';
import type { MailQueue } from '../../mail/queue';
import type { PasswordHasher } from '../../passwords';
import type { IdentityLimits } from './rate-limit';

/** What every route of the identity service works with, made once when the service starts. */
export interface IdentityContext {
  db: Db;
  settings: Settings;
  passwords: PasswordHasher;
  mail: MailQueue;
  limits: IdentityLimits;
  now: () => Date;
}
