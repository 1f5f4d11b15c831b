/*
 * Passes different failures to showServiceFailure and looks at whether the message box opens, and
 * with which text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallError } from '../platform/http';
import { showServiceFailure } from './failures';

beforeEach(() => {
  document.body.innerHTML = '<dialog id="message-box"><h2 id="message-box-title"></h2><p id="message-box-text"></p><button id="message-box-ok">OK</button></dialog>';
});

describe('showServiceFailure', () => {
  // Only the first row meets all three conditions: a CallError, a JSON answer and a message. The
  // TypeError already fails the first.
  it.each([
    ['a JSON answer with a Message', new CallError(400, 'Username already taken', true, ''), true],
    ['a JSON answer without a Message', new CallError(500, null, true, ''), false],
    ['an answer that is not JSON', new CallError(502, null, false, ''), false],
    ['no answer at all', new CallError(null, null, false, ''), false],
    ['an error that is no call failure', new TypeError('x'), false],
  ])('%s', async (_what, error, shown) => {
    const done = showServiceFailure(error);
    // One turn of the event loop gives the box time to open, or to show that it stays shut.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const box = document.getElementById('message-box') as HTMLDialogElement;
    expect(box.open).toBe(shown);
    if (shown) expect(document.getElementById('message-box-text')?.textContent).toBe('Username already taken');
    // OK is clicked before done is awaited, so a promise that waits for the user can settle.
    document.getElementById('message-box-ok')?.click();
    await done;
  });
});
