// The one list of the backend's services and where each lives. The server mounts from it, the configuration
// document advertises it, and the app's remote configuration is typed by it, so the three cannot disagree.

/** The services' base below the server's address. */
export const apiPath = '/api';

/** Each service's path below `apiPath`. */
export const servicePaths = {
  topics: 'topics',
  quiz: 'quiz',
  event: 'events',
  system: 'system',
  games: 'games',
  identity: 'identity',
  books: 'books',
  push: 'push',
} as const;

export type ServiceName = keyof typeof servicePaths;

/** Where the configuration documents, the library's pictures and the real-time hubs are served. */
export const configPath = '/config';
export const mediaPath = '/media';
export const hubsPath = '/hubs';

export function servicePrefix(name: ServiceName): string {
  return `${apiPath}/${servicePaths[name]}`;
}
