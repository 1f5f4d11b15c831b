// Addresses the information screens lead to; each build sets them through its environment.
const env = import.meta.env;

/** The makers' mailbox that "Email us" writes to. */
export const feedbackEmail: string = env.VITE_FEEDBACK_EMAIL || 'feedback@example.org';

/** The community's web site, behind its emblem and "Go to the club". */
export const communityUrl: string = env.VITE_COMMUNITY_URL || 'https://community.example.org/';

/** The makers' web site, loaded into the hidden test page's frame. */
export const makersUrl: string = env.VITE_MAKERS_URL || 'https://www.example.com/';
