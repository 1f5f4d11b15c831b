// A topic's detail view: the overlay over the map with the title, the slides and their tabs. The map opens it
// through detail-door.ts, which loads this on first use.
import '../../styles/topic-view.css';
import type { Topic } from '@velmora/contracts';
import type { Carousel } from '../../platform/carousel';
import { changeScreen, onScreen, openLayer } from '../../platform/screens';
import { keepTabbingInside } from '../../platform/tab-trap';
import { findItem } from '../../shell/catalogue';
import { logFailure } from '../../shell/failures';
import { setFooterShown } from '../../shell/footer';
import { selectedItem, setSelectedItem, setSelectedItemId } from '../../shell/selection';
import { topicViewParts } from '../../shell/topic-view-parts';
import { forgetPicture, getImage } from '../../shell/topic-view/detail-picture';
import { detailSlides } from '../../shell/topic-view/detail-slides';
import { renderTitle } from '../../shell/title';
import { bindTabs, layOutTabs, markTab, renderTabs } from '../../shell/topic-view/detail-tabs';
import { closeOnSwipeUp } from '../../shell/topic-view/field-guards';
import { isDetailViewOpen } from './detail-open';
import { doOnOrientationChange } from './full-screen-picture';
import { getImageHeight } from '../../shell/topic-view/picture-height';

let carousel: Promise<Carousel> | undefined;
let focusBeforeOpening: Element | null = null;
let layerClosed: (() => void) | null = null;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing from the page`);
  return found;
}

const holder = () => element('detail-holder');
const tabBar = () => element('detail-tabs');

function showOverlay(shown: boolean): void {
  const overlay = holder();
  overlay.classList.toggle('open', shown);
  overlay.inert = !shown;
  overlay.setAttribute('aria-hidden', String(!shown));
  element('detail-backdrop').classList.toggle('open', shown);
}

// The carousel library is a third of the app's script: it loads when a view first opens, not before the map.
function detailCarousel(): Promise<Carousel> {
  carousel ??= import('../../platform/carousel').then(({ createCarousel }) =>
    createCarousel(element('detail-carousel'), {
      dots: element('detail-dots'),
      onChange: (coming) => markTab(tabBar(), coming),
    }),
  );
  return carousel;
}

function showSlides(slides: Carousel, topic: Topic): void {
  slides.refresh();
  slides.replaceSlides(detailSlides(topic, findItem, getImageHeight(90), openRelatedTopic));
  slides.goTo(0, false);
  markTab(tabBar(), 0);
  // The picture holders are on the slides, so the picture is asked for once they are in place.
  void getImage(topic.videoId, holder());
}

export function openDetailView(topicId: string): void {
  const topic = findItem(topicId);
  if (!topic) {
    logFailure(`detail view of ${topicId}`, new Error('no such topic in the catalogue'));
    return;
  }
  if (!isDetailViewOpen()) {
    focusBeforeOpening = document.activeElement;
    layerClosed = openLayer(closeDetailView, 'home');
  }
  showOverlay(true);
  // The bookmarks unit finds the stars of the views that show a topic by this mark.
  element('detail-bookmark').dataset.topicId = topicId;
  topicViewParts.checkBookmarkButton(topicId);
  setSelectedItem(topic);
  renderTitle(topic.fullName, element('detail-title'));
  layOutTabs(tabBar(), topic.references === null ? 3 : 4);
  element('books-button').hidden = !topicViewParts.checkTopicForBooks(topicId);
  element('detail-title').focus();
  detailCarousel().then(
    (slides) => {
      // A later opening has taken over.
      if (selectedItem === topic && isDetailViewOpen()) showSlides(slides, topic);
    },
    (error: unknown) => logFailure('detail view slides', error),
  );
}

/** A related topic tapped on the Related slide takes the view over, as if its own circle had been held. */
function openRelatedTopic(topicId: string): void {
  setSelectedItemId(topicId);
  openDetailView(topicId);
}

function closeDetailView(): void {
  const wasOpen = isDetailViewOpen();
  layerClosed?.();
  layerClosed = null;
  showOverlay(false);
  setFooterShown(true);
  forgetPicture(holder());
  if (wasOpen) focusAgain(focusBeforeOpening)?.focus();
  focusBeforeOpening = null;
}

/** The element that had the focus, or the circle of the same topic when the map has been drawn anew since. */
function focusAgain(element: Element | null): HTMLElement | SVGElement | null {
  if (!(element instanceof HTMLElement || element instanceof SVGElement)) return null;
  if (element.isConnected) return element;
  const topicId = element.getAttribute('data-id');
  if (topicId === null) return null;
  return [...document.querySelectorAll<SVGElement>('#main-svg [data-id][tabindex]')].find((each) => each.dataset.id === topicId) ?? null;
}

/** Once, when the view first loads; leaving the home screen closes it. */
export function bindDetailView(): void {
  const overlay = holder();
  closeOnSwipeUp(overlay, closeDetailView);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeDetailView();
    else if (event.key === 'Tab') keepTabbingInside(overlay, event);
  });
  element('detail-close').addEventListener('click', closeDetailView);
  element('detail-bookmark').addEventListener('click', () => topicViewParts.addBookmarkButton());
  element('books-button').addEventListener('click', () => {
    topicViewParts.setBooksReturnPage('#home');
    changeScreen('books-page', { transition: 'slidefade', keepAddress: true });
  });
  renderTabs(tabBar());
  bindTabs(tabBar(), (slide) => void detailCarousel().then((slides) => slides.goTo(slide)));
  onScreen('home', 'hide', closeDetailView);
  // Only a picture in this view goes full screen when the phone turns.
  if (screen.orientation) screen.orientation.addEventListener('change', doOnOrientationChange);
  else window.addEventListener('orientationchange', doOnOrientationChange);
}
