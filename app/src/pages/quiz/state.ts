// The quiz is not built yet; the screen-change guard already asks whether one is running.
export const quizActive = false;
