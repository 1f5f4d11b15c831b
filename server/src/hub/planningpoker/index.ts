/*
 * Wires the poker hub into a Fastify app: it builds the hub from the app's own services, mounts
 * its handlers, and waits for seat keeping to begin, so a failure there also fails the
 * registration.
 */
import type { FastifyInstance } from 'fastify';
import { hubsPath, type PokerHubName } from '@velmora/contracts';
import { mountHub } from '../mount';
import { defaultHubTimings } from '../protocol';
import { createPokerHub } from './poker-hub';

const hubName: PokerHubName = 'planningpokerhub';
export const pokerHubPath = `${hubsPath}/${hubName}`;

/** The planning-poker hub, served on the HTTP server's WebSocket upgrades at its path. */
export async function planningPokerHub(app: FastifyInstance): Promise<void> {
  const hub = createPokerHub({ db: app.db, settings: app.settings, log: app.log, backplane: app.backplane, rateLimits: app.rateLimits });
  mountHub(app, { path: pokerHubPath, handlers: hub.handlers, timings: defaultHubTimings });
  await hub.keepSeats();
  // Runs after `preClose`, where the mount has already closed the connections.
  app.addHook('onClose', async () => hub.stop());
}
