// The status bar over the page: the page draws beneath it and keeps its content inside the safe areas, with
// dark signs on our light screens.
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

export async function fitStatusBar(plugin: StatusBarPlugin): Promise<void> {
  await plugin.setOverlaysWebView({ overlay: true });
  await plugin.setStyle({ style: Style.Light });
}
