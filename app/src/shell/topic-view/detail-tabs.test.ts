/*
 * Checks how slides and tabs map to each other with three and with four tabs, then the bar itself
 * on a small tab list built in the document. The bar tests call layOutTabs first, because it
 * stores the tab count in numberOfTabs, which markTab reads and which outlives a single test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { layOutTabs, markTab, neighbourTab, slideOfTab, tabNames, tabOfSlide, type TabCount, type TabName } from './detail-tabs';

describe('slides and tabs', () => {
  // With three tabs the third slide is Related, so Source and Related both lead to slide 2: min(2,
  // 2) and min(3, 2).
  it.each<{ tabs: TabCount; slides: TabName[]; taps: Record<TabName, number> }>([
    { tabs: 4, slides: ['Meaning', 'Notes', 'Source', 'Related'], taps: { Meaning: 0, Notes: 1, Source: 2, Related: 3 } },
    { tabs: 3, slides: ['Meaning', 'Notes', 'Related'], taps: { Meaning: 0, Notes: 1, Source: 2, Related: 2 } },
  ])('with $tabs tabs every slide marks its own tab and every tab leads to its slide', ({ tabs, slides, taps }) => {
    expect(slides.map((_, slide) => tabOfSlide(slide, tabs))).toEqual(slides);
    expect(Object.fromEntries(tabNames.map((tab) => [tab, slideOfTab(tab, tabs)]))).toEqual(taps);
  });
});

describe('the tab bar', () => {
  let bar: HTMLElement;
  const selected = () => [...bar.querySelectorAll('[aria-selected="true"]')].map((tab) => tab.textContent);
  const button = (name: TabName) => {
    const found = bar.querySelector<HTMLButtonElement>(`[data-tab="${name}"]`);
    if (!found) throw new Error(`no ${name} tab`);
    return found;
  };

  // A new bar for each test, with no aria-selected or hidden on its buttons, so what the
  // assertions find was set by the calls under test.
  beforeEach(() => {
    document.body.innerHTML = `<div role="tablist">${tabNames.map((name) => `<button role="tab" data-tab="${name}">${name}</button>`).join('')}</div>`;
    bar = document.querySelector<HTMLElement>('[role="tablist"]') ?? document.body;
  });

  it.each<{ tabs: TabCount; slide: number; tab: TabName; marker: string; sourceHidden: boolean }>([
    { tabs: 3, slide: 2, tab: 'Related', marker: '2', sourceHidden: true },
    { tabs: 3, slide: 1, tab: 'Notes', marker: '1', sourceHidden: true },
    { tabs: 4, slide: 2, tab: 'Source', marker: '2', sourceHidden: false },
    { tabs: 4, slide: 3, tab: 'Related', marker: '3', sourceHidden: false },
  ])('with $tabs tabs the coming slide $slide marks only "$tab"', ({ tabs, slide, tab, marker, sourceHidden }) => {
    layOutTabs(bar, tabs);
    // Marking slide 0 first leaves Meaning selected; the second call has to clear it, or
    // selected() would list two tabs.
    markTab(bar, 0);
    markTab(bar, slide);
    expect(selected()).toEqual([tab]);
    expect(bar.style.getPropertyValue('--marker-position')).toBe(marker);
    expect(button('Source').hidden).toBe(sourceHidden);
    expect(bar.dataset.tabs).toBe(String(tabs));
    expect(button(tab).tabIndex).toBe(0);
  });

  // A hidden Source is skipped and the ends wrap: from Related, at 2 of three, ArrowRight gives (3
  // + 3) % 3 = 0, Meaning; from Meaning, at 0 of four, ArrowLeft gives (-1 + 4) % 4 = 3, Related.
  it.each<{ tabs: TabCount; from: TabName; key: string; to: TabName | undefined }>([
    { tabs: 3, from: 'Notes', key: 'ArrowRight', to: 'Related' },
    { tabs: 3, from: 'Related', key: 'ArrowRight', to: 'Meaning' },
    { tabs: 4, from: 'Meaning', key: 'ArrowLeft', to: 'Related' },
    { tabs: 4, from: 'Notes', key: 'End', to: 'Related' },
    { tabs: 4, from: 'Notes', key: 'Enter', to: undefined },
  ])('with $tabs tabs $key from "$from" goes to $to', ({ tabs, from, key, to }) => {
    layOutTabs(bar, tabs);
    expect(neighbourTab(bar, button(from), key)?.dataset.tab).toBe(to);
  });
});
