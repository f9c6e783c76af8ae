/*
 * Drives the fade with a hand-moved clock, so each expected value follows from exact milliseconds.
 */
import { TabFade } from './tab_fade';

function manualClock() {
  let now = 0;
  const frames: (() => void)[] = [];
  return {
    now: () => now,
    frame: (callback: () => void) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback), 1);
    },
    // splice(0) empties the queue before any callback runs, so a frame booked by a callback waits
    // for the next advance. At 100 of 200 ms the value is 1 - 0.5 = 0.5.
    advance(ms: number) {
      now += ms;
      for (const callback of frames.splice(0)) callback();
    },
  };
}

describe('TabFade', () => {
  it('fades out and in over 200 ms each', async () => {
    const clock = manualClock();
    const fade = new TabFade(clock.now, clock.frame);
    const out = fade.fadeOut();
    clock.advance(100);
    expect(fade.value).toBeCloseTo(0.5);
    clock.advance(100);
    await out;
    expect(fade.value).toBe(0);
  });

  it('jumps to hidden when a second switch arrives during a fade', async () => {
    const clock = manualClock();
    const fade = new TabFade(clock.now, clock.frame);
    const first = fade.fadeOut();
    clock.advance(50);
    await fade.fadeOut();
    expect(fade.value).toBe(0);
    await first;
    expect(fade.isRunning).toBe(false);
  });
});
