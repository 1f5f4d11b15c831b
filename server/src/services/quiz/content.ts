// The quiz content as the files hold it and the store keeps it; the wire records are derived from it.

export interface QuizAreaEntry {
  id: string;
  name: string;
  /** Media ids of the area's picture: the first for every style label but the partner label, which shows the second. */
  videoId1: string;
  videoId2: string;
}

export interface QuizQuestionEntry {
  id: string;
  text: string;
  answer: string;
  /** The wrong choices offered beside `answer`. */
  alternatives: string[];
  explanation: string;
  /** Library topic ids, or null for none. */
  relatedTopics: string[] | null;
}

export interface QuizTopicEntry {
  id: string;
  areaId: string;
  name: string;
  questions: QuizQuestionEntry[];
}

/** Areas in display order; topics in display order within their area. */
export interface QuizContent {
  areas: QuizAreaEntry[];
  topics: QuizTopicEntry[];
}
