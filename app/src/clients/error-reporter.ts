// The reporter of unhandled errors: every error that no code of the app catches goes to the push bridge's
// crash-reporting service as a non-fatal report.
import type { PushBridge } from '../platform/push-bridge';
import { logBridgeFailure } from './bridge-failure';

/** The main page's address without its file name: what script addresses are given relative to. */
export function baseAddressOf(pageAddress: string): string {
  const page = pageAddress.split(/[?#]/)[0] ?? '';
  return page.slice(0, page.lastIndexOf('/') + 1);
}

/** "<message>: url=<script address below the base>; line=<line>; col=<column>". */
export function reportText(message: string, scriptAddress: string, line: number, column: number, base: string): string {
  const script = scriptAddress.startsWith(base) ? scriptAddress.slice(base.length) : scriptAddress;
  return `${message}: url=${script}; line=${line}; col=${column}`;
}

/** The error's stack, its addresses below the base; read once the error has been thrown, so it may come later. */
export async function stackTraceOf(error: unknown, base: string): Promise<string | undefined> {
  await Promise.resolve();
  const stack = error instanceof Error ? error.stack : undefined;
  return stack === undefined || stack === '' ? undefined : stack.split(base).join('');
}

function send(bridge: PushBridge, text: string, stack: string | undefined): void {
  bridge.sendCrashReport(text, stack).then(
    () => console.log('Crash report sent'),
    (error: unknown) => logBridgeFailure('Crash report not sent', error),
  );
}

/** For the rest of the run, reports every error event that reaches the window. */
export function installErrorReporter(bridge: PushBridge, pageAddress = location.href): void {
  const base = baseAddressOf(pageAddress);
  window.addEventListener('error', (event) => {
    if (!(event instanceof ErrorEvent)) return;
    const text = reportText(event.message, event.filename, event.lineno, event.colno, base);
    if (event.error === undefined || event.error === null) send(bridge, text, undefined);
    else void stackTraceOf(event.error, base).then((stack) => send(bridge, text, stack));
  });
}
