// The confidence-vote screen's shared state: one set for the app, assigned only through these functions.
import type { Carousel } from '../../platform/carousel';

/** The chosen vote as the text "1" to "5", or null. */
export let vote: string | null = null;
/** True until the user has once been told that a voter's name is recommended. */
export let checkName = true;
/** The id of the session in use: the organizer's, or the one a vote went to. */
export let cvSession: string | null = null;
/** The CV code of the organizer's session. */
export let cvSessionPin: string | null = null;
/** True on the device that generated the session in use, until the session ends. */
export let cvOrganizer = false;
/** True while this device's session is open for voting. */
export let inSession = false;

export function setVote(value: string | null): void {
  vote = value;
}

export function setCheckName(value: boolean): void {
  checkName = value;
}

export function setCvSession(id: string | null): void {
  cvSession = id;
}

export function setCvSessionPin(pin: string | null): void {
  cvSessionPin = pin;
}

export function setCvOrganizer(value: boolean): void {
  cvOrganizer = value;
}

export function setInSession(value: boolean): void {
  inSession = value;
}

let carousel: Carousel | null = null;
/** A move asked for before the carousel has loaded, made once it has. */
let pendingPage: number | null = null;

export function setCvCarousel(next: Carousel): void {
  carousel = next;
  if (pendingPage !== null) carousel.goTo(pendingPage, false);
  pendingPage = null;
}

export type CvPage = 'voting' | 'control' | 'results';
const pageIndex: Record<CvPage, number> = { voting: 0, control: 1, results: 2 };

export function moveToPage(page: CvPage): void {
  if (carousel) carousel.goTo(pageIndex[page]);
  else pendingPage = pageIndex[page];
}
