// Wire records shared by the app and the server, as TypeBox schemas with their types. The app imports types
// only, so nothing here reaches its bundle; the server validates and answers with the schemas.
export * from './configuration';
export * from './identity';
export * from './planningpoker';
export * from './services';
export * from './topic';
export * from './notes';
export * from './bookmarks';
export * from './games';
export * from './book';
export * from './push';
export * from './text-rules';
export * from './quiz';
export * from './events';
export * from './reviews';
