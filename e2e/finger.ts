import type { CDPSession, Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** A finger on the screen, through the browser's own touch input. */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly wait: (ms: number) => Promise<unknown>,
  ) {}

  /** On a held page clock (`holdClock`) the finger's waits move that clock instead of passing real time. */
  static async of(page: Page, onHeldClock = false): Promise<Finger> {
    const wait = onHeldClock ? (ms: number) => page.clock.runFor(ms) : (ms: number) => new Promise((done) => setTimeout(done, ms));
    return new Finger(await page.context().newCDPSession(page), wait);
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  /** Puts the finger down on `target` and leaves it there: on its middle, or on another spot of it that nothing covers. */
  async down(target: Locator): Promise<Point> {
    const at = await target.evaluate(uncoveredSpot);
    if ('covered' in at) throw new Error(`nothing to touch: the target is covered by ${at.covered}`);
    await this.touch('touchStart', at.x, at.y);
    return at;
  }

  /** Presses for `ms`, moving by `move` pixels on the way. */
  async press(target: Locator, ms: number, move: Point = { x: 0, y: 0 }): Promise<void> {
    const at = await this.down(target);
    const steps = move.x === 0 && move.y === 0 ? 0 : 6;
    for (let step = 1; step <= steps; step += 1) {
      await this.wait(20);
      await this.touch('touchMove', at.x + (move.x * step) / steps, at.y + (move.y * step) / steps);
    }
    await this.wait(ms - steps * 20);
    await this.touch('touchEnd');
  }

  tap(target: Locator): Promise<void> {
    return this.press(target, 0);
  }

  /** A quick stroke from one point to another. */
  async swipe(from: Point, to: Point): Promise<void> {
    await this.touch('touchStart', from.x, from.y);
    await this.strokeTo(from, to);
  }

  /** Takes `target` where nothing covers it and strokes it to a point, as a finger drags a card. */
  async drag(target: Locator, to: Point): Promise<void> {
    await this.strokeTo(await this.down(target), to);
  }

  private async strokeTo(from: Point, to: Point): Promise<void> {
    const steps = 8;
    for (let step = 1; step <= steps; step += 1) {
      await this.touch('touchMove', from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    }
    await this.touch('touchEnd');
  }
}

/**
 * Runs in the page: the spot nearest the middle of `target` where a touch would reach it (or the control it belongs to),
 * as a person aims beside a hint floating over a circle. When no spot of it is on top, what covers its middle.
 */
function uncoveredSpot(target: Element): Point | { covered: string } {
  const owner = target.closest('button, a, [role="button"]') ?? target;
  const box = target.getBoundingClientRect();
  const spots: Point[] = [];
  for (let row = 0; row <= 8; row += 1) {
    for (let column = 0; column <= 8; column += 1) spots.push({ x: box.left + (box.width * column) / 8, y: box.top + (box.height * row) / 8 });
  }
  const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  spots.sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
  const uncovered = spots.find((spot) => {
    const hit = document.elementFromPoint(spot.x, spot.y);
    return hit !== null && owner.contains(hit);
  });
  if (uncovered) return uncovered;
  const cover = document.elementFromPoint(middle.x, middle.y);
  // An SVG element's className is no string, so the attribute is read.
  return { covered: cover ? `${cover.tagName.toLowerCase()}${cover.id ? `#${cover.id}` : ''} (class "${cover.getAttribute('class') ?? ''}")` : 'nothing: it lies off the screen' };
}
