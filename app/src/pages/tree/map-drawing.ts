// The map's drawing; filled in by the map work.
export function onWindowResize(): void {}
export function bindMapSize(): void {}
