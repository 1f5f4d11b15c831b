// Usage reports to the event service: sent and forgotten. Nothing waits for one, reads its answer or reacts to
// its failure beyond the console.
import type { UsageKind, UsageReport } from '@velmora/contracts';
import { sendJson } from '../platform/http';
import { getGuid } from './device-key';
import { logFailure } from './failures';
import { remoteConfig } from './remote-config';

type KindFields<K extends UsageKind> = Omit<UsageReport<K>, 'createdOn' | 'deviceId'>;

/** The common fields first, then the kind's own in the order given. */
function report<K extends UsageKind>(kind: K, fields: KindFields<K>): void {
  const body = { createdOn: new Date().toJSON(), deviceId: getGuid(), ...fields };
  const url = `${remoteConfig.eventApiUrl}/events/${kind}`;
  sendJson('POST', url, body, 'application/json; charset=utf-8').catch((error: unknown) => logFailure(`usage report ${url}`, error));
}

export function setEventStartup(): void {
  report('startup', {});
}

export function setEventSingleClick(topicId: string): void {
  report('singleclick', { topicId });
}

export function setEventDoubleClick(topicId: string): void {
  report('doubleclick', { topicId });
}

export function setEventStartquiz(): void {
  report('startquiz', {});
}

export function setEventQuizTopicsSelected(topics: readonly string[]): void {
  report('topicsselected', { topics: [...topics] });
}

export function setEventQuizQuestionAnswered(questionId: string, right: boolean): void {
  report('questionanswered', { QuestionId: String(questionId), Right: right });
}

export function setEventQuizCompleted(numQuestions: number, numRightAnswers: number): void {
  report('quizcompleted', { NumQuestions: numQuestions, NumRightAnswers: numRightAnswers });
}
