// Every local-storage key of the app, with the unit that owns it. Only the owner writes its keys.
export type StorageKey =
  | 'guid' // shell: device key
  | 'userGeneratedToken' // shell: push registration id
  | 'topicList' // tree: catalogue fallback
  | 'mapAsList' // tree: the map shown as a list
  | 'recentSearch' // search
  | 'user' // authentication
  | 'userToken' // authentication
  | 'rememberMe' // authentication
  | 'cvSession' // games
  | 'previousRoom' // planning poker
  | 'webPushToken' // platform: the push token our server minted for this browser
  | 'configDocument' // start: the last configuration document, for starts without a connection
  | 'configDocumentTest' // start: the same in test mode
  | 'keptNotes' // notes: saves made without a connection, sent when it is back
  | 'reviewCards' // quiz: the signed-in learner's review cards
  | 'reviewOutbox' // quiz: grades not yet taken by the quiz service, in the order given
  | 'reviewRetention'; // shell: how much a review aims to keep, set on the profile screen

// Storage can be switched off or full (private modes, quota); the app then runs without it.

export function readItem(key: StorageKey): string | null {
  try {
    return localStorage.getItem(key);
  } catch (error) {
    console.warn(`local storage unreadable (${key})`, error);
    return null;
  }
}

export function writeItem(key: StorageKey, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.warn(`local storage not written (${key})`, error);
  }
}

export function removeItem(key: StorageKey): void {
  try {
    localStorage.removeItem(key);
  } catch (error) {
    console.warn(`local storage not cleared (${key})`, error);
  }
}
