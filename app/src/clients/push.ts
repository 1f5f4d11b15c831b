// The push side is not built yet; until it is, no push token is known.
export const firebaseToken = '';
