import { Type } from '@sinclair/typebox';
import { filledText, fixed, lowerGuid } from './library-schemas';

/** A quiz area as areas.json holds it; its pictures are checked against the media records beside the schema. */
export const QuizAreaFileSchema = Type.Object({
  id: lowerGuid('must be a lower-case GUID'),
  name: filledText,
  videoId1: Type.String({ problem: fixed('must name a media record') }),
  videoId2: Type.String({ problem: fixed('must name a media record') }),
});

/** A quiz topic file; its area and its questions are checked beside the schema. */
export const QuizTopicFileSchema = Type.Object({
  id: lowerGuid('must be a lower-case GUID'),
  areaId: Type.String({ problem: fixed('must name an area of areas.json') }),
  name: filledText,
  questions: Type.Array(Type.Unknown(), { minItems: 1, problem: fixed('must be a list of at least one question') }),
});

/** A question of a quiz topic file: one right answer, two to four wrong ones. */
export const QuizQuestionFileSchema = Type.Object({
  // Question ids name their page in the app and travel in usage events, so they stay short and plain.
  id: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,63}$', problem: fixed('must be lower-case letters, digits and dashes') }),
  text: filledText,
  answer: filledText,
  alternatives: Type.Array(Type.String({ pattern: '\\S' }), { minItems: 2, maxItems: 4, problem: fixed('must list 2 to 4 wrong answers as text') }),
  explanation: filledText,
  relatedTopics: Type.Union([Type.Array(Type.String()), Type.Null()], { problem: fixed('must be a list of topic ids or null') }),
});
