// Usage events land with their own issue; the map and the start sequence already call these.
export function setEventStartup(): void {}
export function setEventSingleClick(_topicId: string): void {}
export function setEventDoubleClick(_topicId: string): void {}
