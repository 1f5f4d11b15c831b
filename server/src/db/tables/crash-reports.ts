/** An unhandled error that an app reported, kept for the people who run the service. */
export interface CrashReportsTable {
  id: string;
  /** The `DeviceKey` header of the reporting app. */
  deviceKey: string;
  message: string;
  stackTrace: string | null;
  appVersion: string;
  platform: string;
  receivedAt: string;
}
