/*
 * Gives the voting tests one function per call, so that they speak of devices and sessions instead
 * of headers and paths. cvCalls binds an app, and its functions take the calling device first;
 * those other than create hand back the raw response, refusals included, for the test to judge.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ConfidenceVote } from '@velmora/contracts';

const base = '/api/games/confidencevotes';

export interface Device {
  key: string;
  token?: string;
  address?: string;
}

export const newDevice = (fields: Partial<Device> = {}): Device => ({ key: randomUUID(), ...fields });

/** The games service's calls as one device makes them: its key, its user token and its address on each. */
export function cvCalls(app: FastifyInstance) {
  // Devices without an address share one default and so count together against a limit per
  // address. The usertoken header is left out when there is no token, while an empty key is still
  // sent as an empty header.
  const call = (device: Device, method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({
      method,
      url,
      payload,
      remoteAddress: device.address ?? '203.0.113.1',
      headers: { devicekey: device.key, ...(device.token ? { usertoken: device.token } : {}) },
    });
  return {
    create: async (device: Device, votingDescription = ''): Promise<ConfidenceVote> => {
      const answer = await call(device, 'POST', base, { votingDescription });
      // Later calls need the id, so a failed create stops the test here and shows the server's
      // answer.
      if (answer.statusCode !== 200) throw new Error(`create answered ${answer.statusCode}: ${answer.body}`);
      return answer.json<ConfidenceVote>();
    },
    lookUp: (device: Device, pin: string) => call(device, 'GET', `${base}/getbypin/${pin}`),
    rename: (device: Device, id: string, votingDescription: string) => call(device, 'POST', `${base}/${id}/changename`, { votingDescription }),
    start: (device: Device, id: string) => call(device, 'POST', `${base}/${id}/startvoting`),
    end: (device: Device, id: string) => call(device, 'POST', `${base}/${id}/endvoting`),
    vote: (device: Device, id: string, body: object) => call(device, 'POST', `${base}/${id}/vote`, body),
    results: (device: Device, id: string) => call(device, 'GET', `${base}/${id}/results`),
  };
}

export const messageOf = (answer: { json: <T>() => T }) => answer.json<{ Message: string }>().Message;
