// The games unit as the composition root loads it: the menu and the two games of this unit.
export { initCardGame } from './card-game';
export { initConfidenceVote } from './cv-page';
export { initGamesMenu, registerGameTile } from './games-menu';
