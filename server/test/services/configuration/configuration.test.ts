/*
 * Checks the configuration document served by app name: the addresses it gives, the settings that
 * shape it, and the names and files that are refused. Each test starts a server with the settings
 * it needs; one that starts is kept in a shared variable and closed after the test. The services
 * expected in the document are the contracts' servicePaths, and one test follows two of them to
 * real routes.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { servicePaths } from '@velmora/contracts';
import { serverUnderTest } from '../../server-under-test';

const services = servicePaths;

describe('configuration service', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a test whose server does not start won't close the previous test's app a
    // second time.
    app = undefined;
  });

  // No PUBLIC_URL is set, so the addresses are built from the Host header, port included. Both
  // names get the same document, with the label velmora.
  it.each(['velmora', 'velmoratest'])('answers the document for "%s" with addresses of the host it was asked on', async (appname) => {
    app = (await serverUnderTest({ env: { ANDROID_UPDATE_URL: 'https://store.example/a', IOS_UPDATE_URL: 'https://store.example/i' } })).app;
    const answer = await app.inject({ url: `/config/${appname}`, headers: { host: 'phone-lan:8080' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      url: 'http://phone-lan:8080/api/',
      imagesUrl: 'http://phone-lan:8080/media/',
      signalRUrl: 'http://phone-lan:8080/hubs',
      startTopic: '92568a7d-e8d2-482c-bb39-87e6d4871fb7',
      services,
      platforms: [
        { name: 'android', updateURL: 'https://store.example/a' },
        { name: 'ios', updateURL: 'https://store.example/i' },
      ],
      label: 'velmora',
      theme: null,
    });
  });

  it('names the public address, label and theme of the settings', async () => {
    // The public address has a path of its own; api/ and media/ are joined behind /app/ instead of
    // replacing it.
    app = (await serverUnderTest({ env: { PUBLIC_URL: 'https://velmora.example.org/app/', LABEL: 'brisden', THEME: 'christmas' } })).app;
    const document = (await app.inject({ url: '/config/velmora' })).json();
    expect(document).toMatchObject({
      url: 'https://velmora.example.org/app/api/',
      imagesUrl: 'https://velmora.example.org/app/media/',
      label: 'brisden',
      theme: 'christmas',
    });
  });

  it('advertises only paths that the services answer on', async () => {
    app = (await serverUnderTest()).app;
    const document = (await app.inject({ url: '/config/velmora' })).json<{ url: string; services: typeof services }>();
    // The path of the document's url ends in a slash, so a service path must not begin with one.
    const at = (service: keyof typeof services, route: string) => `${new URL(document.url).pathname}${document.services[service]}${route}`;
    // The status is enough to show that the route exists: an unknown user is answered with 200
    // too, so no account is needed.
    const signIn = await app.inject({ method: 'POST', url: at('identity', '/account/login'), payload: { username: 'nobody', password: 'x' } });
    expect(signIn.statusCode).toBe(200);
    expect((await app.inject({ url: at('system', '/versions'), headers: { appversion: '50' } })).statusCode).toBe(200);
  });

  // Names are matched with their case, an encoded slash finds no file outside the folder, and the
  // extension is not part of a name.
  it.each(['unknown', 'Velmora', '..%2Fpackage', 'velmora.json'])('answers 404 with a Message for the app name "%s"', async (appname) => {
    app = (await serverUnderTest()).app;
    const answer = await app.inject({ url: `/config/${appname}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().Message).toEqual(expect.any(String));
  });

  it.each([
    ['not JSON', '{'],
    ['an unknown platform', JSON.stringify({ startTopic: 'x', platforms: ['windows'] })],
    // The paths are the service list's: a file naming its own could advertise one that nothing serves.
    ['a service path of its own', JSON.stringify({ startTopic: 'x', services: { ...services, identity: 'accounts' }, platforms: [] })],
    ['a service path with a host in it', JSON.stringify({ startTopic: 'x', services: { ...services, quiz: '//evil.example/' }, platforms: [] })],
  ])('refuses to start when a file holds %s', async (_case, text) => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-config-'));
    try {
      // A good file stands beside the broken one, so the error has to single out broken.json by
      // name.
      cpSync(resolve(import.meta.dirname, '../../../config/velmora.json'), join(folder, 'velmora.json'));
      writeFileSync(join(folder, 'broken.json'), text);
      await expect(serverUnderTest({ env: { APP_CONFIG_DIR: folder } })).rejects.toThrow(/broken\.json/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
