// The bookmark star of every view that shows a topic: each view names its topic on its star (data-topic-id).
const highlightMs = 500;

function starsShowing(topicId: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.bookmark-star')].filter((star) => star.dataset.topicId === topicId);
}

export function setStarLook(topicId: string, marked: boolean): void {
  for (const star of starsShowing(topicId)) star.setAttribute('aria-pressed', String(marked));
}

/** The marked look, with a second star that grows to twice its size while it fades out (not under reduced motion). */
export function markStarWithHighlight(topicId: string): void {
  setStarLook(topicId, true);
  for (const star of starsShowing(topicId)) {
    const burst = document.createElement('span');
    burst.className = 'star-burst';
    burst.setAttribute('aria-hidden', 'true');
    star.append(burst);
    setTimeout(() => burst.remove(), highlightMs);
  }
}
