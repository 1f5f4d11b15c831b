// Copying text for the user: the phone's clipboard once the native shell's is chosen at start-up
// (clipboard-native.ts). The asynchronous clipboard exists only in secure contexts; a phone that opens the app
// over plain http on the local network gets the older selection copy.

export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

let nativeClipboard: ClipboardWriter | null = null;

export function useClipboard(clipboard: ClipboardWriter): void {
  nativeClipboard = clipboard;
}

export async function copyText(text: string): Promise<void> {
  if (nativeClipboard) {
    await nativeClipboard.write(text);
    return;
  }
  if (navigator.clipboard && window.isSecureContext) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
  }
}
