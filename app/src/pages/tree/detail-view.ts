// The detail view is built in its own unit; the map's hold already opens it through here.
export function openDetailView(_topicId: string): void {}
export function isDetailViewOpen(): boolean {
  return false;
}
