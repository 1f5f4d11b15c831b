// The build configuration: fixed per build through Vite's environment, with development defaults.
const env = import.meta.env;

export interface BuildConfig {
  /** The version number the backend knows this build by; sent in every call's `Appversion` header. */
  appversion: number;
  platform: string;
  appname: string;
  /** Issued by the backend's operators; sent in the `AppKey` header and never shown. */
  appKey: string;
  configApiUrl: string;
  testApiUrl: string;
  /** The style label; the configuration document decides it. */
  label: string;
}

// Without a build setting the configuration comes from the server that serves the page.
const pageServer = typeof location === 'undefined' ? '' : location.origin;

function buildNumber(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value && Number.isFinite(number) ? number : fallback;
}

export const config: BuildConfig = {
  appversion: buildNumber(env.VITE_APPVERSION, 50),
  platform: env.VITE_PLATFORM || 'android',
  appname: env.VITE_APPNAME || 'velmora',
  // A placeholder key that no operator issues; real builds set APP_KEY.
  appKey: env.APP_KEY || '00000000-0000-4000-8000-000000000000',
  configApiUrl: env.VITE_CONFIG_API_URL || pageServer,
  testApiUrl: env.VITE_TEST_API_URL || env.VITE_CONFIG_API_URL || pageServer,
  label: 'velmora',
};

export const appBuildVersion = 'App version 4.3.1 (build 1205)';

export function setAppVersion(version: number): void {
  config.appversion = version;
}

export function setLabel(label: string): void {
  config.label = label;
}
