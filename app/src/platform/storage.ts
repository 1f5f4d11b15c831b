// Every local-storage key of the app, with the unit that owns it. Filled in by the foundation work.
export type StorageKey =
  | 'guid' // shell: device key
  | 'userGeneratedToken' // shell: push registration id
  | 'topicList' // tree: catalogue fallback
  | 'recentSearch' // search
  | 'user' // authentication
  | 'userToken' // authentication
  | 'rememberMe' // authentication
  | 'cvSession' // games
  | 'previousRoom'; // planning poker

export function readItem(key: StorageKey): string | null {
  return localStorage.getItem(key);
}
