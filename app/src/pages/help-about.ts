// The about and help screens; their texts are in the page. "Email us" writes to the makers' feedback mailbox.
import '../styles/info-pages.css';
import { feedbackEmail } from '../shell/links';

export function initHelpAbout(): void {
  const address = `mailto:${feedbackEmail}?subject=Velmora`;
  for (const link of document.querySelectorAll<HTMLAnchorElement>('#about-page .feedback-link')) link.href = address;
}
