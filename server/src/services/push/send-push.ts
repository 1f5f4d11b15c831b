import type { FastifyBaseLogger } from 'fastify';
import type { PushOutcome } from '@velmora/contracts';
import type { Db } from '../../db/connect';
import { ServiceError } from '../../errors';
import { findTopicName, listDeviceTokens, removeDeviceToken } from './push-repository';
import { newContentNotice, type PushTransport } from './push-message';

/** Devices pushed to at once; the rest wait their turn, so a large list never opens thousands of requests. */
const batchSize = 20;

/** Announces new content on a topic to every registered device, forgetting the tokens the push service calls gone. */
export async function sendTopicPush(db: Db, transport: PushTransport, topicId: string, log: FastifyBaseLogger): Promise<PushOutcome> {
  const topicName = await findTopicName(db, topicId);
  if (topicName === undefined) throw new ServiceError(404, 'There is no topic with this id.');
  const notice = newContentNotice(topicId, topicName.replace(/<br\s*\/?>/gi, ' '));
  const tokens = await listDeviceTokens(db);
  const outcome: PushOutcome = { topicName, via: transport.name, devices: tokens.length, sent: 0, failed: 0, removed: 0 };
  for (let start = 0; start < tokens.length; start += batchSize) {
    await Promise.all(
      tokens.slice(start, start + batchSize).map(async (token) => {
        const result = await transport.send(token, notice).catch((error: unknown) => {
          log.warn({ err: error }, 'a push could not be sent');
          return 'failed' as const;
        });
        if (result === 'gone') {
          await removeDeviceToken(db, token);
          outcome.removed += 1;
        } else outcome[result] += 1;
      }),
    );
  }
  log.info({ ...outcome, topicId }, 'push sent');
  return outcome;
}
