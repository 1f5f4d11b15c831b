import type { Positions, ToLayout } from './layout-messages';
import { layoutSteps } from './layout-steps';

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
        worker.postMessage(message, message.kind === 'step' && message.buffer ? [message.buffer] : []);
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

// Answers come back as a task of their own, as a worker's would.
function inlineChannel(): LayoutChannel {
  const steps = layoutSteps();
  let handler: (positions: Positions) => void = () => {};
  return {
    send(message) {
      const answer = steps.handle(message);
      if (answer) setTimeout(() => handler(answer), 0);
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
