/** Whether a topic's detail view covers the map; the map and the menu stay still while it does. */
export function isDetailViewOpen(): boolean {
  return document.getElementById('detail-holder')?.classList.contains('open') ?? false;
}
