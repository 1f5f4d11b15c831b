import type { SharedHeaders } from '../platform/http';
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
