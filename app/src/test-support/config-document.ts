import type { ConfigDocument } from '@velmora/contracts';

/** A configuration document as the configuration service answers it, for the units that read one. */
export const configDocument: ConfigDocument = {
  url: 'https://backend.example/api/',
  imagesUrl: 'https://backend.example/media/',
  startTopic: 'root-topic',
  signalRUrl: 'https://backend.example/hubs/',
  services: { topics: 'topics', quiz: 'quiz', event: 'events', system: 'system', games: 'games', identity: 'identity', books: 'books' },
  platforms: [],
  label: 'velmora',
  theme: null,
};
