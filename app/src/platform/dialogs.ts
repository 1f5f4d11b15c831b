// Message box, yes/no confirmation and the native alert: on <dialog> elements in index.html, or the phone's own
// boxes once the native shell's are chosen at start-up (dialogs-native.ts).
// Dialogs come one at a time: a request made while another is open waits its turn, so none is lost.
import '../styles/dialogs.css';
import { openLayer } from './screens';

/** The two boxes a native shell offers; the web forms stand in until (and unless) they are chosen. */
export interface DialogBoxes {
  alert(title: string, text: string): Promise<void>;
  /** Resolves true for "Yes". */
  confirm(text: string): Promise<boolean>;
}

let nativeBoxes: DialogBoxes | null = null;

export function useDialogBoxes(boxes: DialogBoxes): void {
  nativeBoxes = boxes;
}

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(show: () => Promise<T>): Promise<T> {
  const turn = queue.then(show);
  queue = turn.catch(() => undefined);
  return turn;
}

export function showMessage(text: string): Promise<void> {
  return enqueue(() => (nativeBoxes ? nativeBoxes.alert('', text) : openMessageBox('', text)));
}

/** The phone's native alert; in the web view it is the message box with a title. */
export function nativeAlert(title: string, text: string): Promise<void> {
  return enqueue(() => (nativeBoxes ? nativeBoxes.alert(title, text) : openMessageBox(title, text)));
}

/** Resolves true for "Yes", false for "No" or dismissal (Escape). */
export function askYesNo(text: string): Promise<boolean> {
  return enqueue(
    () =>
      nativeBoxes?.confirm(text) ??
      new Promise<boolean>((resolve) => {
        const box = dialogElement('confirm-box');
        const yes = document.getElementById('confirm-box-yes');
        const no = document.getElementById('confirm-box-no');
        const textPlace = document.getElementById('confirm-box-text');
        if (!box || !yes || !no || !textPlace) {
          console.error('confirm box missing; question not asked:', text);
          resolve(false);
          return;
        }
        textPlace.textContent = text;
        const finish = (answer: boolean) => {
          layerClosed();
          yes.removeEventListener('click', onYes);
          no.removeEventListener('click', onNo);
          box.removeEventListener('cancel', onCancel);
          box.close();
          resolve(answer);
        };
        const onYes = () => finish(true);
        const onNo = () => finish(false);
        const onCancel = (event: Event) => {
          event.preventDefault();
          finish(false);
        };
        yes.addEventListener('click', onYes);
        no.addEventListener('click', onNo);
        box.addEventListener('cancel', onCancel);
        box.showModal();
        // The back button answers "No".
        const layerClosed = openLayer(() => finish(false));
        no.focus();
      }),
  );
}

function openMessageBox(title: string, text: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const box = dialogElement('message-box');
    const ok = document.getElementById('message-box-ok');
    const textPlace = document.getElementById('message-box-text');
    const titlePlace = document.getElementById('message-box-title');
    if (!box || !ok || !textPlace || !titlePlace) {
      console.error('message box missing; message not shown:', title, text);
      resolve();
      return;
    }
    titlePlace.textContent = title;
    titlePlace.hidden = title === '';
    textPlace.textContent = text;
    const finish = () => {
      layerClosed();
      ok.removeEventListener('click', finish);
      box.removeEventListener('cancel', onCancel);
      box.close();
      resolve();
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      finish();
    };
    ok.addEventListener('click', finish);
    box.addEventListener('cancel', onCancel);
    box.showModal();
    const layerClosed = openLayer(finish);
    ok.focus();
  });
}

function dialogElement(id: string): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}
