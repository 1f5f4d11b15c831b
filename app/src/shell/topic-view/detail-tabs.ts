// A topic view's tab bar (the map's detail view, the quiz's topic overlay): which tab belongs to which slide,
// marking the current one, and the taps and arrow keys on it.
import { html, render } from '../../platform/html';

export const tabNames = ['Meaning', 'Notes', 'Source', 'Related'] as const;
export type TabName = (typeof tabNames)[number];

/** 4 when the topic has a model reference (a Source slide), otherwise 3. */
export type TabCount = 3 | 4;

export let numberOfTabs: TabCount = 3;

/** Without a Source slide the third slide is the related one. */
export function tabOfSlide(slide: number, tabs: TabCount): TabName {
  const last = tabs - 1;
  const index = Math.max(0, Math.min(slide, last));
  return tabs === 3 && index === last ? 'Related' : (tabNames[index] ?? 'Meaning');
}

export function slideOfTab(tab: TabName, tabs: TabCount): number {
  return Math.min(tabNames.indexOf(tab), tabs - 1);
}

function tabButtons(tabBar: HTMLElement): HTMLButtonElement[] {
  return [...tabBar.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
}

export function tabNameOf(button: HTMLElement): TabName | undefined {
  return tabNames.find((name) => name === button.dataset.tab);
}

/** Shows or hides the Source tab and spreads the visible tabs over the bar. */
export function layOutTabs(tabBar: HTMLElement, tabs: TabCount): void {
  numberOfTabs = tabs;
  tabBar.dataset.tabs = String(tabs);
  for (const button of tabButtons(tabBar)) {
    if (tabNameOf(button) === 'Source') button.hidden = tabs === 3;
  }
}

/** Marks the tab of the coming slide and moves the marker under it. */
export function markTab(tabBar: HTMLElement, comingSlide: number): void {
  const selected = tabOfSlide(comingSlide, numberOfTabs);
  for (const button of tabButtons(tabBar)) {
    const isSelected = tabNameOf(button) === selected;
    button.setAttribute('aria-selected', String(isSelected));
    button.tabIndex = isSelected ? 0 : -1;
  }
  tabBar.style.setProperty('--marker-position', String(slideOfTab(selected, numberOfTabs)));
}

/** Arrow keys move between the visible tabs, as in any tab list. */
export function neighbourTab(tabBar: HTMLElement, from: HTMLElement, key: string): HTMLButtonElement | undefined {
  const visible = tabButtons(tabBar).filter((button) => !button.hidden);
  const at = visible.indexOf(from as HTMLButtonElement);
  if (at < 0) return undefined;
  const steps: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: visible.length - 1 };
  const next = steps[key];
  return next === undefined ? undefined : visible[(next + visible.length) % visible.length];
}

/** Fills an empty tab bar with the four tabs and the marker; the Source tab starts hidden. */
export function renderTabs(tabBar: HTMLElement): void {
  render(
    html`${tabNames.map(
        (name, index) => html`<button type="button" role="tab" data-tab=${name} aria-selected=${String(index === 0)}
          tabindex=${index === 0 ? 0 : -1} ?hidden=${name === 'Source'}>${name}</button>`,
      )}<span class="tab-marker" aria-hidden="true"></span>`,
    tabBar,
  );
}

/** A tap on a tab goes to its slide; the arrow keys move between the visible tabs and go along. */
export function bindTabs(tabBar: HTMLElement, goTo: (slide: number) => void): void {
  tabBar.addEventListener('click', (event) => {
    const tab = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[role="tab"]') : null;
    const name = tab ? tabNameOf(tab) : undefined;
    if (name) goTo(slideOfTab(name, numberOfTabs));
  });
  tabBar.addEventListener('keydown', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    const next = neighbourTab(tabBar, event.target, event.key);
    if (!next) return;
    event.preventDefault();
    next.focus();
    next.click();
  });
}
