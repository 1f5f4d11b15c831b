/** A quiz area; `position` keeps the display order. */
export interface QuizAreasTable {
  id: string;
  position: number;
  name: string;
  videoId1: string;
  videoId2: string;
}
