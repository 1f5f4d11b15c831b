// The topic catalogue; filled in by the map work.
export function getTopics(): void {}
