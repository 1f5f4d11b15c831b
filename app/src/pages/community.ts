// The community screen: its emblem and its last link lead to the community's web site.
import '../styles/info-pages.css';
import { onTap } from '../platform/gestures';
import { goBack } from '../platform/screens';
import { communityUrl } from '../shell/links';

export function initCommunity(): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>('#community-page .community-link')) link.href = communityUrl;
  const back = document.getElementById('community-back');
  if (back) onTap(back, goBack);
}
