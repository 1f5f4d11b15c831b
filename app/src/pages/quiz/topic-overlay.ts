// The quiz's topic overlay: a related topic's picture, description, note, source and children, with the
// bookmark star and the books button, over the running quiz. The map behind it does not move.
import '../../styles/topic-view.css';
import type { Carousel } from '../../platform/carousel';
import { changeScreen } from '../../platform/screens';
import { findItem } from '../../shell/catalogue';
import { logFailure } from '../../shell/failures';
import { setSelectedItem, setSelectedItemId } from '../../shell/selection';
import { forgetPicture, getImage } from '../../shell/topic-view/detail-picture';
import { detailSlides } from '../../shell/topic-view/detail-slides';
import { bindTabs, layOutTabs, markTab, renderTabs } from '../../shell/topic-view/detail-tabs';
import { renderTitle } from '../../shell/title';
import { closeOnSwipeUp } from '../../shell/topic-view/field-guards';
import { getImageHeight } from '../../shell/topic-view/picture-height';
import { topicViewParts } from '../../shell/topic-view-parts';
import { element } from './element';

let carousel: Promise<Carousel> | undefined;
let onBooks: () => void = () => {};

const holder = () => element('quiz-topic-holder');
const tabBar = () => element('quiz-topic-tabs');

function overlayCarousel(): Promise<Carousel> {
  carousel ??= import('../../platform/carousel').then(({ createCarousel }) =>
    createCarousel(element('quiz-topic-carousel'), { dots: element('quiz-topic-dots'), onChange: (coming) => markTab(tabBar(), coming) }),
  );
  return carousel;
}

function showOverlay(shown: boolean): void {
  const overlay = holder();
  overlay.classList.toggle('open', shown);
  overlay.inert = !shown;
  overlay.setAttribute('aria-hidden', String(!shown));
}

export function closeQuizTopic(): void {
  showOverlay(false);
  forgetPicture(holder());
}

/** Opens the overlay for a topic of the catalogue; an id the catalogue lacks opens nothing. */
export function nodeClickFromQuiz(topicId: string): void {
  const topic = findItem(topicId);
  if (!topic) {
    logFailure(`quiz topic ${topicId}`, new Error('no such topic in the catalogue'));
    return;
  }
  setSelectedItemId(topicId);
  setSelectedItem(topic);
  holder().dataset['topicId'] = topicId;
  showOverlay(true);
  // The bookmarks unit finds the stars of the views that show a topic by this mark.
  element('quiz-topic-bookmark').dataset.topicId = topicId;
  topicViewParts.checkBookmarkButton(topicId);
  renderTitle(topic.fullName, element('quiz-topic-title'));
  layOutTabs(tabBar(), topic.references === null ? 3 : 4);
  element('quiz-topic-title').focus();
  overlayCarousel().then(
    (slides) => {
      slides.refresh();
      slides.replaceSlides(detailSlides(topic, findItem, getImageHeight(90), nodeClickFromQuiz, { relatedHeading: false }));
      slides.goTo(0, false);
      markTab(tabBar(), 0);
      void getImage(topic.videoId, holder());
    },
    (error: unknown) => logFailure('quiz topic slides', error),
  );
}

/** A tap on the books button; the quiz screen keeps its quiz for the way back. */
export function onQuizTopicBooks(handler: () => void): void {
  onBooks = handler;
}

export function bindQuizTopic(): void {
  closeOnSwipeUp(holder(), closeQuizTopic);
  holder().addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeQuizTopic();
  });
  element('quiz-topic-close').addEventListener('click', closeQuizTopic);
  element('quiz-topic-bookmark').addEventListener('click', () => topicViewParts.addBookmarkButton());
  element('quiz-topic-books').addEventListener('click', () => {
    onBooks();
    topicViewParts.setBooksReturnPage('#quizes-detail-page');
    changeScreen('books-page', { transition: 'slide' });
  });
  renderTabs(tabBar());
  bindTabs(tabBar(), (slide) => void overlayCarousel().then((slides) => slides.goTo(slide)));
}
