// The games menu (games-page): four tiles, each opening its game. The games of other units open through
// what they register at start-up; a tile nobody has registered says so instead of leading nowhere.
import '../../styles/games.css';
import { showMessage } from '../../platform/dialogs';
import { onTap } from '../../platform/gestures';
import { changeScreen } from '../../platform/screens';

export type GameTile = 'cv' | 'card' | 'poker' | 'picker';

const openers = new Map<GameTile, () => void>([
  ['cv', () => changeScreen('game-page-cv')],
  ['card', () => changeScreen('game-page-card')],
]);

export const notAvailableMessage = 'This game is not available yet.';

/** How a tile opens its game; the planning-poker unit registers its two here. */
export function registerGameTile(tile: GameTile, open: () => void): void {
  openers.set(tile, open);
}

const isGameTile = (name: string | undefined): name is GameTile => name === 'cv' || name === 'card' || name === 'poker' || name === 'picker';

export function initGamesMenu(): void {
  for (const tile of document.querySelectorAll<HTMLElement>('#games-page .game-tile')) {
    const name = tile.dataset.game;
    if (!isGameTile(name)) continue;
    onTap(tile, () => {
      const open = openers.get(name);
      if (open) open();
      else void showMessage(notAvailableMessage);
    });
  }
}
