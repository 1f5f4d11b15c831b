import type { ServiceName } from './services';

/** The remote configuration document: where the services live, and the label and theme to wear. */
export interface ConfigDocument {
  url: string;
  imagesUrl: string;
  startTopic: string;
  signalRUrl: string;
  /** Each path is joined directly to `url`. */
  services: Record<ServiceName, string>;
  platforms: { name: string; updateURL: string }[];
  label: string;
  theme: string | null;
}

/** The system service's judgement of the calling app's version. */
export interface VersionVerdict {
  updateRequired: boolean;
  updateAvailable: boolean;
}
