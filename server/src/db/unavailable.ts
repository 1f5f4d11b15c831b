/**
 * Connection faults and PostgreSQL's own "not now" states (shutting down, starting up, out of connections):
 * the database is away for a while, which is no fault of the request, and it passes by itself.
 */
const unavailableCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', '57P01', '57P02', '57P03', '53300', '08000', '08003', '08006']);
const unavailableMessages = /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && unavailableCodes.has(code)) return true;
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable);
  return unavailableMessages.test(error.message);
}

export const databaseUnavailableMessage = 'The service is unavailable for a moment. Please try again shortly.';
