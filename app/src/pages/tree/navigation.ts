// The map's gestures and controls; filled in by the map work.
export function bindUndoButton(): void {}
