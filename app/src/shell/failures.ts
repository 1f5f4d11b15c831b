// What the user sees of a failed backend call: the service's own words when it sent any, otherwise nothing.
import { showMessage } from '../platform/dialogs';
import { CallError } from '../platform/http';

export function logFailure(what: string, error: unknown): void {
  console.error(what, error);
}

/** Shows the `Message` of the service's JSON error answer; a failure without one shows nothing. */
export function showServiceFailure(error: unknown): Promise<void> {
  if (error instanceof CallError && error.hasJsonAnswer && error.serviceMessage !== null) return showMessage(error.serviceMessage);
  return Promise.resolve();
}
