// The room screen's views: which parts show in the Deck, Chosen card, Revealed, Information and Invitation views.

const part = (id: string) => document.getElementById(id);

export function setShown(id: string, shown: boolean): void {
  const element = part(id);
  if (element) element.hidden = !shown;
}

export const isShown = (id: string) => part(id)?.hidden === false;

export function setText(id: string, text: string): void {
  const element = part(id);
  if (element) element.textContent = text;
}

/** Deck view: the deck rows and their title; the chosen card and the reveal part hidden. */
export function showDeckView(): void {
  setShown('poker-game-back', true);
  setShown('poker-game-deck-back', false);
  setShown('poker-card-area', true);
  setShown('invite-button', true);
  setShown('poker-board-title', true);
  setText('poker-board-title', 'Choose your card below');
  setShown('deck-display-board', true);
  setShown('poker-chosen-card', false);
  setShown('poker-reveal', false);
}

/** `showPokerCard`: the Chosen card view with the given face. */
export function showPokerCard(face: string): void {
  setShown('poker-game-back', false);
  setShown('poker-game-deck-back', true);
  setShown('invite-button', false);
  setShown('poker-board-title', false);
  setShown('deck-display-board', false);
  setText('poker-large-card', face);
  setShown('poker-chosen-card', true);
  setShown('poker-reveal', false);
}

/** Revealed view: the whole card area gives way to the average. */
export function showRevealedView(average: string): void {
  setText('roomAverage', average);
  setShown('poker-card-area', false);
  setShown('poker-reveal', true);
}

/** The overlays hide the room corner and the room content; closing one brings both back. */
export function showOverlay(overlay: 'info-display' | 'invite-display', shown: boolean): void {
  setShown('poker-room-corner', !shown);
  setShown('poker-room-content', !shown);
  setShown(overlay, shown);
}
