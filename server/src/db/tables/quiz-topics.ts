/** A quiz topic of an area; `position` orders the topics of the whole quiz content, so within an area too. */
export interface QuizTopicsTable {
  id: string;
  areaId: string;
  position: number;
  name: string;
}
