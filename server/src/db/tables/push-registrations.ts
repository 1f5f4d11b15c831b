/** A device's push token, known by the id the app keeps; belongs to the device, not to a user. */
export interface PushRegistrationsTable {
  id: string;
  deviceToken: string;
  /** The device key it came with; null for registrations from before keys were kept, or without one. */
  deviceKey: string | null;
  createdAt: string;
}

/** Which signed-in user a device registration currently serves; one user per registration. */
export interface PushLinksTable {
  registrationId: string;
  userId: string;
}
