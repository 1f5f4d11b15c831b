import type { ScreenId } from '../platform/screens';

// The navigation panel and routing; filled in by the panel work.
export function openMenuItem(_screen: ScreenId, _closePanel: boolean): void {}
export function setupMenu(): void {}
export function bindFooterLogo(): void {}
/** Runs on every page-address change. */
export function blurSearchField(): void {}
