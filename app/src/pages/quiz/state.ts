// The quiz lands with its own issue; the panel already asks whether one is running.
export const quizActive = false;
