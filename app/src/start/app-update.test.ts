/*
 * Checks when a waiting version of the app is taken at a start and when the app runs on without a
 * reload. A fake container records the messages posted to its workers and keeps the listeners, so
 * a test decides itself when the new worker takes charge.
 */
import { describe, expect, it, vi } from 'vitest';
import { startServiceWorker } from './app-update';

/** A registration as the browser hands it over at a start, with the worker versions it holds. */
function container({ active = true, waiting = false } = {}) {
  const posted: unknown[] = [];
  const listeners: (() => void)[] = [];
  const worker = (state: string) => ({ state, postMessage: (message: unknown) => posted.push(message) }) as unknown as ServiceWorker;
  const registration = { active: active ? worker('activated') : null, waiting: waiting ? worker('installed') : null } as ServiceWorkerRegistration;
  return {
    posted,
    // Plays the browser's controllerchange event. The fake ignores event names and the once
    // option, so it calls whatever was registered.
    takeOver: () => listeners.forEach((listener) => listener()),
    container: {
      register: vi.fn(async () => registration),
      addEventListener: (_event: string, listener: () => void) => void listeners.push(listener),
    } as unknown as Pick<ServiceWorkerContainer, 'register' | 'addEventListener'>,
  };
}

describe('the app kept on the device', () => {
  it('takes a version that was waiting at this start: activates it, then starts again once it is in charge', async () => {
    const fake = container({ waiting: true });
    const reload = vi.fn();
    await startServiceWorker({ container: fake.container, reload });
    expect(fake.container.register).toHaveBeenCalledWith('./sw.js');
    expect(fake.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Posting the message alone must not reload: the page would start again while the old worker
    // may still be in charge.
    expect(reload).not.toHaveBeenCalled();
    fake.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Either condition alone ends startServiceWorker early: no waiting worker, or no active one that
  // it would replace.
  it.each([
    { case: 'no new version waits', active: true, waiting: false },
    { case: 'the first version is still being installed', active: false, waiting: true },
  ])('runs on undisturbed when $case', async ({ active, waiting }) => {
    const fake = container({ active, waiting });
    const reload = vi.fn();
    await startServiceWorker({ container: fake.container, reload });
    // Had a listener been bound in spite of the early return, this would call reload and the last
    // assertion would fail.
    fake.takeOver();
    expect(fake.posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});
