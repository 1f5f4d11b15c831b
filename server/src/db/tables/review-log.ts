/** Every grade a learner gave, appended once per device key (`key`) and never changed. */
export interface ReviewLogTable {
  userId: string;
  key: string;
  questionId: string;
  grade: number;
  reviewedAt: string;
  receivedAt: string;
}
