// The detail view; filled in by the detail work. The map's hold already opens it through here.
export function openDetailView(_topicId: string): void {}
export function isDetailViewOpen(): boolean {
  return false;
}
export function doOnOrientationChange(): void {}
/** Text-field guards and the swipe-up closing of overlays. */
export function bindFieldGuards(): void {}
