// The push side lands with its own issue; until then no push token is known.
export const firebaseToken = '';
