import { sendJson } from './http';

/** Sends one non-fatal error report to our crash-report service at `serviceUrl` (the push service). */
export async function postCrashReport(serviceUrl: string | undefined, message: string, stackTrace?: string): Promise<void> {
  if (serviceUrl === undefined) throw new Error('the crash-report service is not known yet');
  await sendJson('POST', `${serviceUrl}/crashreports`, { message, stackTrace: stackTrace ?? null });
}
