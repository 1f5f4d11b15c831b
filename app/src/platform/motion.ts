// Waiting for a CSS animation or transition to end. The end is taken from the computed timing rather than
// from end events, which never fire when the motion is switched off (reduced motion) or cut short.

/** Calls `done` when the longest motion now running on `elements` has ended: at once when none runs.
 *  The returned function ends the wait early and calls `done` right away (only ever once). */
export function afterMotion(elements: readonly Element[], done: () => void): () => void {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done();
  };
  const ms = Math.max(0, ...elements.map(motionMs));
  if (ms === 0) finish();
  else timer = setTimeout(finish, ms);
  return finish;
}

function motionMs(element: Element): number {
  const style = getComputedStyle(element);
  const animated = style.animationName !== '' && style.animationName !== 'none';
  const animation = animated ? longest(style.animationDuration, style.animationDelay) : 0;
  return Math.max(animation, longest(style.transitionDuration, style.transitionDelay));
}

/** The longest duration plus delay of a CSS time list such as "0.3s, 100ms". */
function longest(durations: string, delays: string): number {
  const durationList = durations.split(',').map(toMs);
  const delayList = delays.split(',').map(toMs);
  return Math.max(0, ...durationList.map((duration, i) => duration + (delayList[i % delayList.length] ?? 0)));
}

function toMs(time: string): number {
  const value = parseFloat(time);
  if (!Number.isFinite(value)) return 0;
  return time.trim().endsWith('ms') ? value : value * 1000;
}
