// Usage events are not sent yet; until they are, each one is only written to the console.
export function setEventStartup(): void {
  console.debug('usage event: startup');
}
export function setEventSingleClick(topicId: string): void {
  console.debug('usage event: single click', topicId);
}
export function setEventDoubleClick(topicId: string): void {
  console.debug('usage event: double click', topicId);
}
