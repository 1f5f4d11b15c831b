// The service worker that keeps the app for starts without a connection, and its updates: a new version that
// the worker found while the app ran waits, and is taken at the next start, before anything else happens, so
// it never reloads the app in the middle of a quiz or a game.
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

/** Only built apps have a worker; the development server and browsers without one run as before. */
export function keepAppOnDevice(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  startServiceWorker({ container: navigator.serviceWorker, reload: () => window.location.reload() }).catch((error: unknown) =>
    logFailure('the service worker did not register', error),
  );
}
