// Grades wait on the device until the quiz service has them, and leave one at a time in the order given, so a
// review done offline reaches the server as it happened. Each keeps its key: one sent twice counts once.
import type { ReviewGrade } from '@velmora/contracts';
import { CallError, sendJson } from '../../platform/http';
import { readItem, writeItem } from '../../platform/storage';
import { logFailure } from '../../shell/failures';
import { remoteConfig } from '../../shell/remote-config';
import { readStoredUser } from '../../shell/stored-user';

interface PendingGrade {
  userId: string;
  grade: ReviewGrade;
}

const isPending = (value: unknown): value is PendingGrade =>
  typeof value === 'object' && value !== null && typeof (value as PendingGrade).userId === 'string' &&
  typeof (value as PendingGrade).grade === 'object' && (value as PendingGrade).grade !== null && typeof (value as PendingGrade).grade.key === 'string';

/** The grades not yet taken; an unreadable store counts as empty rather than stopping the quiz. */
export function pendingGrades(): PendingGrade[] {
  const text = readItem('reviewOutbox');
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch (error) {
    logFailure('the grades kept on the device are unreadable', error);
    return [];
  }
}

function drop(key: string): void {
  writeItem('reviewOutbox', JSON.stringify(pendingGrades().filter((pending) => pending.grade.key !== key)));
}

export function keepGrade(userId: string, grade: ReviewGrade): void {
  writeItem('reviewOutbox', JSON.stringify([...pendingGrades(), { userId, grade }]));
}

/** A refusal that sending again cannot mend; the grade is given up so the ones behind it can go. */
function refusedForGood(error: unknown): boolean {
  return error instanceof CallError && error.status !== null && error.status >= 400 && error.status < 500 && ![401, 408, 429].includes(error.status);
}

let sending: Promise<void> | null = null;

async function sendInOrder(): Promise<void> {
  for (;;) {
    // Only the signed-in learner's grades go; another learner's wait for their next sign-in.
    const userId = readStoredUser()?.id;
    const next = pendingGrades().find((pending) => pending.userId === userId);
    if (!next) return;
    try {
      await sendJson('POST', `${remoteConfig.quizUrl}/users/${encodeURIComponent(next.userId)}/reviews`, next.grade);
    } catch (error) {
      if (!refusedForGood(error)) return;
      logFailure(`the grade ${next.grade.key} was refused`, error);
    }
    drop(next.grade.key);
  }
}

/** Sends what is waiting; a call while a send runs waits for it and then looks again. */
export function sendGrades(): Promise<void> {
  const after = (sending ?? Promise.resolve()).then(sendInOrder);
  const current = after.finally(() => {
    if (sending === current) sending = null;
  });
  sending = current;
  return current;
}
