import { setSharedHeaders, type SharedHeaders } from '../platform/http';
import { config } from './config';
import { getGuid } from './device-key';
import { userToken } from './session';

/** The six headers of every backend call, read afresh for each call. */
export function sharedHeaders(): SharedHeaders {
  return {
    Appversion: String(config.appversion),
    Appname: config.appname,
    Platform: config.platform,
    AppKey: config.appKey,
    DeviceKey: getGuid(),
    UserToken: userToken ?? 'null',
  };
}

/** Every call carries the shared headers, the device key among them, so the key is made before the first call. */
export function fixSharedHeaders(): void {
  setSharedHeaders(sharedHeaders);
  getGuid();
}
