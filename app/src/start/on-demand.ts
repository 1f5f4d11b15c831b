// Calls into units whose code loads on first use.
import { logFailure } from '../shell/failures';

/** A listener that fetches a unit's code (once) and then calls into it; a unit that cannot be fetched is logged. */
export function onDemand<Unit>(load: () => Promise<Unit>, use: (unit: Unit) => unknown): () => void {
  return () => {
    load()
      .then(use)
      .catch((error: unknown) => logFailure('a unit loaded on demand failed', error));
  };
}
