import { Type, type Static, type TString } from '@sinclair/typebox';
import { servicePaths, type ServiceName } from './services';

/** The remote configuration document: where the services live, and the label and theme to wear. */
export const ConfigDocumentSchema = Type.Object({
  url: Type.String(),
  imagesUrl: Type.String(),
  startTopic: Type.String(),
  signalRUrl: Type.String(),
  /** Each path is joined directly to `url`. */
  services: Type.Object(
    Object.fromEntries(Object.keys(servicePaths).map((name) => [name, Type.String()])) as Record<ServiceName, TString>,
  ),
  platforms: Type.Array(Type.Object({ name: Type.String(), updateURL: Type.String() })),
  label: Type.String(),
  theme: Type.Union([Type.String(), Type.Null()]),
});
export type ConfigDocument = Static<typeof ConfigDocumentSchema>;

/** The system service's judgement of the calling app's version. */
export const VersionVerdictSchema = Type.Object({
  updateRequired: Type.Boolean(),
  updateAvailable: Type.Boolean(),
});
export type VersionVerdict = Static<typeof VersionVerdictSchema>;
