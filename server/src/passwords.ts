import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createHashingQueue, type HashingQueue } from './hashing-queue';

const keyLength = 32;
const saltLength = 16;

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

function deriveKey(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Node refuses costs above 32 MiB unless told it may use more.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; hash: Buffer } | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((value) => Number.isSafeInteger(value) && value > 0)) return null;
  return { cost, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') };
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** False as well for a stored value that is no hash of ours. */
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of one `verify`, for callers that have no account to check against; never matches. */
  verifyNothing(password: string): Promise<false>;
}

/** Hashes as `scrypt$N$r$p$salt$hash`; old hashes keep verifying with the cost they were made with. */
export function createPasswordHasher(log2N: number, queue: HashingQueue = createHashingQueue()): PasswordHasher {
  const cost: ScryptCost = { N: 2 ** log2N, r: 8, p: 1 };
  const derive = (password: string, salt: Buffer, keyCost: ScryptCost) => queue.run(() => deriveKey(password, salt, keyCost));
  const hash = async (password: string) => {
    const salt = randomBytes(saltLength);
    const key = await derive(password, salt, cost);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  };
  const verify = async (password: string, stored: string) => {
    const parsed = parse(stored);
    if (!parsed) return false;
    const key = await derive(password, parsed.salt, parsed.cost);
    return key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
  };
  const decoy = hash(randomBytes(18).toString('base64url'));
  return {
    hash,
    verify,
    verifyNothing: async (password) => {
      await verify(password, await decoy);
      return false;
    },
  };
}
