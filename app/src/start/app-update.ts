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
 */
export function keepAppOnDevice(): void {
  if (import.meta.env.DEV || insideNativeShell() || !('serviceWorker' in navigator)) return;
  startServiceWorker({ container: navigator.serviceWorker, reload: () => window.location.reload() }).catch((error: unknown) =>
    logFailure('the service worker did not register', error),
  );
}
