// What other units add to a topic's view (the map's detail view, the quiz's topic overlay): the note editor
// slide, the bookmark star and the books button. Their units register them once loaded; a view waits for
// `topicViewPartsLoaded()` before it opens, and until a part is there shows an empty editor, a plain star and
// no books button.
export interface TopicViewParts {
  /** The note editor slide for a topic, by its full title. */
  getNoteTemplate: (fullName: string) => HTMLElement;
  /** Gives the star of every view showing the topic its marked or plain look. */
  checkBookmarkButton: (topicId: string) => void;
  /** A tap on the star: bookmarks the selected topic, or removes its bookmark. */
  addBookmarkButton: () => void;
  /** True when the topic has books: the view then shows its books button. */
  checkTopicForBooks: (topicId: string) => boolean;
  /** The screen the books screen goes back to, as a page address. */
  setBooksReturnPage: (page: string) => void;
}

const parts: TopicViewParts = {
  getNoteTemplate: () => document.createElement('div'),
  checkBookmarkButton: () => {},
  addBookmarkButton: () => {},
  checkTopicForBooks: () => false,
  setBooksReturnPage: () => {},
};

export const topicViewParts: Readonly<TopicViewParts> = parts;

export function addTopicViewParts(added: Partial<TopicViewParts>): void {
  Object.assign(parts, added);
}

let loadParts: () => Promise<void> = () => Promise.resolve();
let loading: Promise<void> | null = null;

/** How the parts arrive: their units load on first use. */
export function loadTopicViewPartsWith(load: () => Promise<void>): void {
  loadParts = load;
}

/** Settles once the parts are registered, or could not be loaded: the view then does without them this time. */
export function topicViewPartsLoaded(): Promise<void> {
  loading ??= loadParts().catch((error: unknown) => {
    console.error('the parts of the topic view could not be loaded', error);
    loading = null;
  });
  return loading;
}
