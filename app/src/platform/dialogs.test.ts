/*
 * Drives the web forms of the message and confirm boxes through real clicks and events on a small
 * page. No native boxes are chosen here, so each request goes through the module's queue to a
 * dialog element. That queue outlives a single test, so every test has to answer the boxes it
 * opens, or the next test's box would never get its turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { askYesNo, nativeAlert, showMessage } from './dialogs';

beforeEach(() => {
  // The dialogs are looked up by id at each opening, so fresh markup per test is enough.
  document.body.innerHTML = `
    <dialog id="message-box"><h2 id="message-box-title" hidden></h2><p id="message-box-text"></p><button id="message-box-ok">OK</button></dialog>
    <dialog id="confirm-box"><p id="confirm-box-text"></p><button id="confirm-box-no">No</button><button id="confirm-box-yes">Yes</button></dialog>`;
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const isOpen = (id: string) => (byId(id) as HTMLDialogElement).open;
/**
 * A box opens in a promise callback, not during the call itself; a zero timeout runs after those
 * callbacks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dialogs', () => {
  it('shows a message as plain text until OK, with the focus on OK', async () => {
    const closed = showMessage('<b>Please login to continue.</b>');
    await settled();
    expect(isOpen('message-box')).toBe(true);
    expect(byId('message-box-text').textContent).toBe('<b>Please login to continue.</b>');
    expect(byId('message-box-text').children).toHaveLength(0);
    expect(document.activeElement?.id).toBe('message-box-ok');
    byId('message-box-ok').click();
    await closed;
    expect(isOpen('message-box')).toBe(false);
  });

  it('shows one message after the other', async () => {
    const first = showMessage('first');
    const second = showMessage('second');
    await settled();
    expect(byId('message-box-text').textContent).toBe('first');
    byId('message-box-ok').click();
    await first;
    // The second box opens only once the queue has moved on from the first, hence another wait.
    await settled();
    expect(byId('message-box-text').textContent).toBe('second');
    byId('message-box-ok').click();
    await second;
  });

  it('gives the native alert its title and a plain message none', async () => {
    const alerted = nativeAlert('New topic', 'Scrum roles');
    await settled();
    expect([byId('message-box-title').textContent, byId('message-box-title').hidden]).toEqual(['New topic', false]);
    byId('message-box-ok').click();
    await alerted;
    // Both messages share one title element, so the plain one must hide what the alert showed.
    const shown = showMessage('plain');
    await settled();
    expect(byId('message-box-title').hidden).toBe(true);
    byId('message-box-ok').click();
    await shown;
  });

  it.each([
    ['Yes', () => byId('confirm-box-yes').click(), true],
    ['No', () => byId('confirm-box-no').click(), false],
    ['Escape', () => byId('confirm-box').dispatchEvent(new Event('cancel', { cancelable: true })), false],
  ])('answers the question with %s', async (_what, answer, expected) => {
    const asked = askYesNo('Delete your account?');
    await settled();
    expect(byId('confirm-box-text').textContent).toBe('Delete your account?');
    answer();
    expect(await asked).toBe(expected);
    expect(isOpen('confirm-box')).toBe(false);
  });
});
