import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/connect';
import type { Encoding } from '../../encoding';
import { etagOf } from '../../etag';
import { contentRevision, listTopics } from './repository';

/** The catalogue serialised once per library revision, with its encoded forms made on first demand. */
export interface CatalogueBody {
  etag: string;
  body(encoding: Encoding): Buffer;
}

export interface CatalogueCache {
  current(): Promise<CatalogueBody>;
}

function serialised(json: string): CatalogueBody {
  const raw = Buffer.from(json);
  const encoders: Record<Encoding, () => Buffer> = {
    identity: () => raw,
    br: () => brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: () => gzipSync(raw, { level: 9 }),
  };
  const encoded = new Map<Encoding, Buffer>();
  return {
    etag: etagOf(raw),
    body(encoding) {
      let buffer = encoded.get(encoding);
      if (!buffer) {
        buffer = encoders[encoding]();
        encoded.set(encoding, buffer);
      }
      return buffer;
    },
  };
}

// Half a second: with the query and the rebuild on top, a load shows on every instance within a second.
const revisionCheckMs = 500;

/**
 * Serves the catalogue from memory. The stored revision is looked at no more than once per
 * `revisionCheckMs`, so a library loaded by another process (or instance) shows within that time without a query
 * for every request. While the database cannot be read, the copy in memory goes on being served, and
 * the outage is logged once, when it begins.
 */
export function catalogueCache(db: Db, log: FastifyBaseLogger): CatalogueCache {
  let cached: { revision: string | null; body: CatalogueBody } | undefined;
  let checkedAt = -Infinity;
  let pending: Promise<CatalogueBody> | undefined;
  let databaseAway = false;

  async function reload(): Promise<CatalogueBody> {
    const revision = await contentRevision(db);
    if (!cached || cached.revision !== revision) {
      cached = { revision, body: serialised(JSON.stringify(await listTopics(db))) };
    }
    return cached.body;
  }

  async function refresh(): Promise<CatalogueBody> {
    try {
      const body = await reload();
      if (databaseAway) log.info('the catalogue is read from the database again');
      databaseAway = false;
      return body;
    } catch (error) {
      if (!cached) throw error;
      if (!databaseAway) log.error({ err: error }, 'the database cannot be read; the catalogue is served from memory');
      databaseAway = true;
      return cached.body;
    } finally {
      checkedAt = Date.now();
    }
  }

  return {
    current() {
      if (cached && Date.now() - checkedAt < revisionCheckMs) return Promise.resolve(cached.body);
      // One refresh at a time; the requests that arrive meanwhile wait for it.
      pending ??= refresh().finally(() => {
        pending = undefined;
      });
      return pending;
    },
  };
}
