// The quiz is not built yet; the panel already asks whether one is running.
export const quizActive = false;
