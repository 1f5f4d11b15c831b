// The service worker that keeps the app for starts without a connection, and its updates: a new version that
// the worker found while the app ran waits, and is taken at the next start, before anything else happens, so
// it never reloads the app in the middle of a quiz or a game.
import { insideNativeShell } from '../platform/native-shell';
import { logFailure } from '../shell/failures';

export interface UpdateDeps {
  container: Pick<ServiceWorkerContainer, 'register' | 'addEventListener'>;
  reload: () => void;
}

/** Registers the worker; when a new version was already waiting at this start, activates it and starts again. */
export async function startServiceWorker({ container, reload }: UpdateDeps): Promise<void> {
  const registration = await container.register('./sw.js');
  const waiting = registration.waiting;
  if (!waiting || !registration.active) return;
  container.addEventListener('controllerchange', () => reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Only built apps in a browser have a worker. The native shell holds the app's files itself and replaces them
 * with each store update, which a worker's copies would outlive; the development server and browsers without
 * workers run as before.
 *
 * A start that already runs under a worker registers at once, since a new version may be waiting to be taken
 * before anything else happens. A first start has nothing kept to take: its download of all the app's files
 * waits for `firstStartDone`, where it would otherwise compete with the first map for the network and the
 * server.
 */
export function keepAppOnDevice(firstStartDone: Promise<void>): void {
  if (import.meta.env.DEV || insideNativeShell() || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const due = container.controller ? Promise.resolve() : firstStartDone;
  due
    .then(() => startServiceWorker({ container, reload: () => window.location.reload() }))
    .catch((error: unknown) => logFailure('the service worker did not register', error));
}
