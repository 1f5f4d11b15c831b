/** Writes a failure of the push bridge to the console: what failed, then the bridge's error as text or JSON. */
export function logBridgeFailure(what: string, error: unknown): void {
  let detail: string;
  if (error instanceof Error) detail = error.message;
  else if (typeof error === 'string') detail = error;
  else {
    try {
      detail = JSON.stringify(error);
    } catch {
      detail = String(error);
    }
  }
  console.error(`${what}: ${detail}`);
}
