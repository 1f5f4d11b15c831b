// Screens of the one document. The screen framework itself is filled in by the foundation work.
export type ScreenId =
  | 'home'
  | 'login-page'
  | 'search-page'
  | 'about-page'
  | 'notes-page'
  | 'quizes-page'
  | 'quizes-detail-page'
  | 'games-page'
  | 'game-page-cv'
  | 'game-page-card'
  | 'game-page-poker'
  | 'game-page-poker-room'
  | 'static-poker-room'
  | 'books-page'
  | 'help-page'
  | 'community-page'
  | 'test-page';

export type ScreenEvent = 'create' | 'beforeshow' | 'show' | 'beforehide' | 'hide';
export type Transition = 'slide' | 'pop' | 'slidefade' | 'fade' | 'none';
