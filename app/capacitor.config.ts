import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the built app: `npm run native:sync` builds the app and copies it into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'org.velmora.app',
  appName: 'Velmora',
  webDir: process.env.APP_DIST ?? 'dist',
};

export default config;
