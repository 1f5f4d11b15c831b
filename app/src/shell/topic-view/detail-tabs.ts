// The detail view's tab bar: which tab belongs to which slide, and marking the current one.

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
