// The device's push token, apart from the push side itself, which loads only once the device is ready.

/** The device's push token once the bridge has delivered it; empty until then. */
export let firebaseToken = '';

export function keepPushToken(token: string): void {
  firebaseToken = token;
}
