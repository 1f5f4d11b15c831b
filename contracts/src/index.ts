// Wire types shared by the app and the server. Types only: nothing here reaches the app bundle at run time.
export type * from './configuration';
export type * from './topic';
