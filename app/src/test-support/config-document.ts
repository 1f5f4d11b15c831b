import { servicePaths, type ConfigDocument } from '@velmora/contracts';

/** A configuration document as the configuration service answers it, for the units that read one. */
export const configDocument: ConfigDocument = {
  url: 'https://backend.example/api/',
  imagesUrl: 'https://backend.example/media/',
  startTopic: 'root-topic',
  signalRUrl: 'https://backend.example/hubs',
  services: servicePaths,
  platforms: [],
  label: 'velmora',
  theme: null,
};
