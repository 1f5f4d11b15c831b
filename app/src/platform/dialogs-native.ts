// The phone's own alert and confirmation boxes, through Capacitor's dialog plugin.
import type { DialogPlugin } from '@capacitor/dialog';
import type { DialogBoxes } from './dialogs';

export function nativeDialogBoxes(plugin: DialogPlugin): DialogBoxes {
  return {
    alert: (title, text) => plugin.alert({ title, message: text }),
    confirm: async (text) => (await plugin.confirm({ message: text, okButtonTitle: 'Yes', cancelButtonTitle: 'No' })).value,
  };
}
