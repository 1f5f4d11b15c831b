/*
 * Drives the shared counter with fake time and reads what the labels on the page show. The
 * counter's state lives in its module and outlasts a test, so each test has to leave it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardTimer, cardTimerRunning, elapsedText, setCardTimerText, stopCardTimer } from './card-timer';

describe('the elapsed-time counter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<span class="card-timer" id="quiz"></span><span class="card-timer" id="cards"></span>';
  });
  // Stopping comes first, while the fake clearInterval is still in place. A ticker left set would
  // make the next test's cardTimer() return at once.
  afterEach(() => {
    stopCardTimer();
    vi.useRealTimers();
  });
  const labels = () => [...document.querySelectorAll('.card-timer')].map((label) => label.textContent);

  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [60, '1:00'],
    [750, '12:30'],
    [6000, '100:00'],
  ])('writes %i seconds as %s', (seconds, text) => expect(elapsedText(seconds)).toBe(text));

  it('counts from zero on every label alike; starting it again while it runs changes nothing', () => {
    cardTimer();
    vi.advanceTimersByTime(7000);
    expect(labels()).toEqual(['0:07', '0:07']);
    // The second start neither resets nor adds an interval: 7 s and 3 s give 0:10, where a reset
    // would show 0:03.
    cardTimer();
    vi.advanceTimersByTime(3000);
    expect(labels()).toEqual(['0:10', '0:10']);
  });

  it('stops ticking and keeps its text until someone writes another; a new start begins at zero', () => {
    cardTimer();
    vi.advanceTimersByTime(65_000);
    stopCardTimer();
    vi.advanceTimersByTime(5000);
    expect([labels(), cardTimerRunning(), vi.getTimerCount()]).toEqual([['1:05', '1:05'], false, 0]);
    setCardTimerText('0:00');
    cardTimer();
    vi.advanceTimersByTime(2000);
    expect(labels()).toEqual(['0:02', '0:02']);
  });
});
