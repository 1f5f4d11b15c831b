// Wire types shared by the app and the server. The app imports types only, so nothing here reaches its bundle;
// the server also reads the service list at run time.
export type * from './configuration';
export type * from './topic';
export * from './services';
