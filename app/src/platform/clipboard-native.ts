// The phone's clipboard through Capacitor's plugin, which needs neither a secure page nor a selection.
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardWriter } from './clipboard';

export function nativeClipboard(plugin: ClipboardPlugin): ClipboardWriter {
  return { write: (text) => plugin.write({ string: text }) };
}
