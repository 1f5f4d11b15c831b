// The quiz screen's area carousel: one slide per quiz area, each with its picture; an area without topics is
// not open yet.
import type { QuizArea } from '@velmora/contracts';
import type { Carousel } from '../../platform/carousel';
import { getJson } from '../../platform/http';
import { html, render } from '../../platform/html';
import { logFailure } from '../../shell/failures';
import { config } from '../../shell/config';
import { remoteConfig } from '../../shell/remote-config';
import { element } from './element';
import { getAreas } from './quiz-service';

const fadeInMs = 500;
let carousel: Promise<Carousel> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
let onAreaChosen: (areaId: string) => void = () => {};

function areaCarousel(): Promise<Carousel> {
  carousel ??= import('../../platform/carousel').then(({ createCarousel }) =>
    createCarousel(element('quiz-areas'), { dots: element('quiz-areas-dots') }),
  );
  return carousel;
}

/** Fades the carousel out at once, and in again `fadeInMs` later when `fadeIn` is set. */
export function fadeAreas(fadeIn: boolean): void {
  clearTimeout(fadeTimer);
  element('quiz-areas').classList.remove('shown');
  if (fadeIn) fadeTimer = setTimeout(() => element('quiz-areas').classList.add('shown'), fadeInMs);
}

/** The slide of one area; its picture comes later, by `getAreaImage`. */
export function getQuizAreaTemplate(area: QuizArea, position: number): HTMLElement {
  const slide = document.createElement('div');
  const active = area.topics.length > 0;
  slide.className = `quiz-area${active ? '' : ' inactive'}`;
  slide.dataset['areaId'] = area.id;
  render(
    html`<button type="button" class="quiz-area-open" ?disabled=${!active} aria-label=${`Quiz: ${area.name}${active ? '' : ', coming soon'}`}>
      <h2>Quiz: ${area.name}</h2>
      <p>Click to configure this quiz.</p>
      <p>Swipe for different quiz content.</p>
      <span class="quiz-area-frame"><span class="quiz-area-picture"></span>${active ? '' : html`<span class="coming-soon">Coming soon</span>`}</span>
    </button>`,
    slide,
  );
  slide.querySelector('button')?.addEventListener('click', () => areaOnClick(slide));
  slide.style.setProperty('--position', String(position));
  void getAreaImage(config.label === 'brisden' ? area.videoId2 : area.videoId1, area.id);
  return slide;
}

/** Puts the area's picture into its slide; a failure leaves the frame empty. */
export async function getAreaImage(mediaId: string, areaId: string): Promise<void> {
  try {
    const media = await getJson<{ url?: unknown }>(`${remoteConfig.topicsUrl}/video/get/${encodeURIComponent(mediaId)}`);
    if (typeof media?.url !== 'string') throw new Error('no usable media record');
    const frame = [...document.querySelectorAll<HTMLElement>('#quiz-areas .quiz-area')].find((slide) => slide.dataset['areaId'] === areaId);
    const holder = frame?.querySelector<HTMLElement>('.quiz-area-picture');
    if (holder) render(html`<img src=${`${remoteConfig.imagesUrl}${media.url}`} alt="" />`, holder);
  } catch (error) {
    logFailure(`quiz area picture ${mediaId}`, error);
  }
}

function areaOnClick(slide: HTMLElement): void {
  const areaId = slide.dataset['areaId'];
  if (areaId && !slide.classList.contains('inactive')) onAreaChosen(areaId);
}

/** Reloads the area list into the carousel; a failure leaves it empty and faded out. */
export async function setAreas(): Promise<void> {
  fadeAreas(false);
  const slides = await areaCarousel();
  slides.replaceSlides([]);
  try {
    const { items } = await getAreas();
    slides.replaceSlides(items.map(getQuizAreaTemplate));
    slides.goTo(0, false);
    slides.refresh();
    fadeAreas(true);
  } catch (error) {
    logFailure('quiz areas', error);
  }
}

/** What a tap on an open area does: the topic panel registers it. */
export function onAreaTap(handler: (areaId: string) => void): void {
  onAreaChosen = handler;
}

export function stopAreaTimers(): void {
  clearTimeout(fadeTimer);
}
