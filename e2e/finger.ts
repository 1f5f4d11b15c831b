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

  /** Puts the finger down on the middle of `target` and leaves it there. */
  async down(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to touch');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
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
    const steps = 8;
    await this.touch('touchStart', from.x, from.y);
    for (let step = 1; step <= steps; step += 1) {
      await this.touch('touchMove', from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    }
    await this.touch('touchEnd');
  }
}
