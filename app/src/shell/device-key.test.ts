/*
 * Checks the device key by its shape, its storage and its source of random bytes. Modules are
 * reset before each test and imported inside it, so each test loads device-key anew, after its
 * storage and crypto are set up. That stands for a new start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItem, removeItem, writeItem } from '../platform/storage';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('getGuid', () => {
  beforeEach(() => {
    removeItem('guid');
    vi.resetModules();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('makes a version-4 key once, stores it under "guid" and keeps answering it', async () => {
    const { getGuid } = await import('./device-key');
    const key = getGuid();
    expect(key).toMatch(uuidV4);
    expect(readItem('guid')).toBe(key);
    expect(getGuid()).toBe(key);
  });

  it('answers the key stored at an earlier start', async () => {
    writeItem('guid', '6f1c1a9e-2d43-4b7a-9c1e-0d5b8e7f6a21');
    const { getGuid } = await import('./device-key');
    expect(getGuid()).toBe('6f1c1a9e-2d43-4b7a-9c1e-0d5b8e7f6a21');
  });

  it('builds version-4 keys from random bytes where randomUUID is missing', async () => {
    // The real crypto is kept before the global is replaced, since the stub still draws its bytes
    // from it.
    const realCrypto = crypto;
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => realCrypto.getRandomValues(bytes) });
    const { newUuid } = await import('./device-key');
    const keys = Array.from({ length: 200 }, newUuid);
    for (const key of keys) expect(key).toMatch(uuidV4);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // With every byte 0xff, only the fixed bits can differ from f: the version digit becomes 4, and
  // the variant bits 10 turn ff into bf.
  it('sets the version and variant bits whatever the random bytes are', async () => {
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => bytes.fill(0xff) });
    const { newUuid } = await import('./device-key');
    expect(newUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
