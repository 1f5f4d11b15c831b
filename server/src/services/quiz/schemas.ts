import { Type } from '@sinclair/typebox';
import { singleLineText } from '@velmora/contracts';

export { GeneratedQuizSchema, QuizAreaDetailSchema, QuizAreaListSchema } from '@velmora/contracts';

/** A quiz draws from at most this many topics; more is no choice a person made on the topic panel. */
export const maxChosenTopics = 50;

export const AreaParamsSchema = Type.Object({ id: Type.String({ format: 'uuid' }) });

/** The bare list of chosen quiz topic ids, as the topic panel sends it. */
export const ChosenTopicsSchema = Type.Array(singleLineText({ minLength: 1, maxLength: 64 }), { minItems: 1, maxItems: maxChosenTopics });
