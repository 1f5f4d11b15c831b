// The remote configuration: where the backend's services live, learnt from the configuration document.
import type { ConfigDocument, ServiceName } from '@velmora/contracts';

/**
 * The name under which the app reads each service's address. Typed by the service list, so a service added
 * there cannot be forgotten here.
 */
const serviceUrlFields = {
  topics: 'topicsUrl',
  quiz: 'quizUrl',
  event: 'eventApiUrl',
  system: 'systemApiUrl',
  games: 'gamesApiUrl',
  identity: 'identityApiUrl',
  books: 'booksApiUrl',
  push: 'pushApiUrl',
} as const satisfies Record<ServiceName, string>;

type ServiceUrls = { [Name in ServiceName as (typeof serviceUrlFields)[Name]]: string };

export interface RemoteConfig extends ServiceUrls {
  apiUrl: string;
  imagesUrl: string;
  startTopic: string;
  signalRUrl: string;
  updateURL?: string;
}

const serviceNames = Object.keys(serviceUrlFields) as ServiceName[];

/** Empty until the document has arrived. */
export let remoteConfig: Partial<RemoteConfig> = {};

export function setRemoteConfig(next: Partial<RemoteConfig>): void {
  remoteConfig = next;
}

/** Service paths are joined to `url` as they are: the document supplies any slash between them. */
export function serviceUrl(document: ConfigDocument, name: ServiceName): string {
  return document.url + document.services[name];
}

/** The addresses the app reads, from a document checked by `documentProblem`. */
export function remoteConfigFrom(document: ConfigDocument, platform: string): Partial<RemoteConfig> {
  const filled: Partial<RemoteConfig> = {
    apiUrl: document.url,
    imagesUrl: document.imagesUrl,
    startTopic: document.startTopic,
    signalRUrl: document.signalRUrl,
  };
  for (const name of serviceNames) filled[serviceUrlFields[name]] = serviceUrl(document, name);
  const matching = document.platforms.filter((entry) => entry.name.toLowerCase() === platform.toLowerCase());
  const updateURL = matching.at(-1)?.updateURL;
  if (updateURL !== undefined) filled.updateURL = updateURL;
  return filled;
}

const textMembers = ['url', 'imagesUrl', 'startTopic', 'signalRUrl', 'label'] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** What is wrong with an answer that claims to be the document (the app reads nothing unchecked), or null. */
export function documentProblem(answer: unknown): string | null {
  if (!isRecord(answer)) return 'the answer is not an object';
  const missingText = textMembers.find((name) => !isText(answer[name]));
  if (missingText) return `"${missingText}" is not a text`;
  const services = answer.services;
  if (!isRecord(services)) return '"services" is not an object';
  const missingService = serviceNames.find((name) => !isText(services[name]));
  if (missingService) return `the path of the "${missingService}" service is not a text`;
  const platforms = answer.platforms;
  if (!Array.isArray(platforms) || !platforms.every((entry) => isRecord(entry) && isText(entry.name) && isText(entry.updateURL))) {
    return '"platforms" is not a list of names with update addresses';
  }
  if (answer.theme !== null && answer.theme !== undefined && !isText(answer.theme)) return '"theme" is neither a text nor null';
  return null;
}

export function catalogueUrl(topicsUrl: string | undefined): string {
  return `${topicsUrl}/Publishedtopic/get`;
}
