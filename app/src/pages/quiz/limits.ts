/** The most questions a quiz holds, as the topic panel promises. */
export const maxQuizQuestions = 20;
