import type { Positions, ToLayout } from './layout-messages';

/** The way to the layout: a worker of its own, or the same steps on this thread where no worker starts. */
export interface LayoutChannel {
  send(message: ToLayout): void;
  onPositions(handler: (positions: Positions) => void): void;
}

function workerChannel(): LayoutChannel | null {
  if (typeof Worker !== 'function') return null;
  try {
    const worker = new Worker(new URL('./layout-worker.ts', import.meta.url), { type: 'module', name: 'map-layout' });
    let handler: (positions: Positions) => void = () => {};
    worker.onmessage = (event: MessageEvent<Positions>) => handler(event.data);
    return {
      send(message) {
        worker.postMessage(message);
      },
      onPositions(next) {
        handler = next;
      },
    };
  } catch (error) {
    console.log('The map lays itself out on the main thread:', error);
    return null;
  }
}

// Answers come back as a task of their own, as a worker's would. The steps load when this channel opens, so
// that the page never carries the layout's code where a worker runs it; messages keep their order meanwhile.
function inlineChannel(): LayoutChannel {
  const steps = import('./layout-steps').then(({ layoutSteps }) => layoutSteps());
  steps.catch((error: unknown) => console.error('the map cannot be laid out: its code did not load', error));
  let handler: (positions: Positions) => void = () => {};
  return {
    send(message) {
      steps.then(
        (loaded) => {
          const answer = loaded.handle(message);
          if (answer) setTimeout(() => handler(answer), 0);
        },
        () => {},
      );
    },
    onPositions(next) {
      handler = next;
    },
  };
}

let channel: LayoutChannel | null = null;

/** The one channel of the page, opened on first use. */
export function layoutChannel(): LayoutChannel {
  channel ??= workerChannel() ?? inlineChannel();
  return channel;
}
