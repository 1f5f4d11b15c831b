/// <reference lib="webworker" />
// The map's layout thread: steps the forces when the main thread asks and hands the positions back.
import type { ToLayout } from './layout-messages';
import { layoutSteps } from './layout-steps';

const steps = layoutSteps();
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ToLayout>) => {
  const answer = steps.handle(event.data);
  if (answer) scope.postMessage(answer, [answer.buffer]);
};
