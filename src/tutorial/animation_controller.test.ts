import { AnimationController, curves } from './animation_controller';
import { OverlayAnimations } from './overlay_animations';

const linear = (t: number) => t;

// The clock the animations read is faked, so time moves only when a test says so.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('curves', () => {
  it.each(Object.entries(curves))('%s runs from 0 to 1', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
  });

  it('has the shapes of the named curves', () => {
    const xs = [0.1, 0.25, 0.5, 0.75, 0.9];
    for (const x of xs) {
      expect(curves.easeIn(x)).toBeLessThan(x);
      expect(curves.easeOut(x)).toBeGreaterThan(x);
      expect(curves.easeInOut(x) + curves.easeInOut(1 - x)).toBeCloseTo(1, 5);
    }
    expect(curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    const samples = Array.from({ length: 99 }, (_, i) => curves.easeOutBack((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration and back again', async () => {
    const controller = new AnimationController(300, linear);
    const start = performance.now();
    const done = vi.fn();
    void controller.forward().then(done);
    // A frame stamped at the very start moves nothing and ends nothing.
    controller.tick(start);
    expect(controller.isAnimating).toBe(true);
    controller.tick(start + 150);
    expect(controller.value).toBeCloseTo(0.5, 1);
    controller.tick(start + 400);
    await Promise.resolve();
    expect([controller.value, controller.isAnimating]).toEqual([1, false]);
    expect(done).toHaveBeenCalled();

    const back = performance.now();
    const reversed = controller.reverse();
    controller.tick(back + 300);
    await reversed;
    expect(controller.value).toBe(0);
  });

  it('bounces between the ends while repeating, until stopped', () => {
    const controller = new AnimationController(100, linear);
    const start = performance.now();
    controller.repeat();
    controller.tick(start + 125);
    expect(controller.progress).toBeCloseTo(0.75, 1);
    controller.tick(start + 260);
    expect(controller.progress).toBeCloseTo(0.6, 1);
    controller.stop();
    controller.tick(start + 400);
    expect(controller.progress).toBeCloseTo(0.6, 1);
  });

  it('lets waiters go when stopped or replaced', async () => {
    const controller = new AnimationController(100, linear);
    const first = controller.forward();
    const second = controller.reverse();
    controller.stop();
    await expect(Promise.all([first, second])).resolves.toBeDefined();
  });
});

describe('OverlayAnimations', () => {
  /** Advances time in frames, ticking the animations as the overlay's frame loop does. */
  async function frames(animations: OverlayAnimations, ms: number) {
    for (let t = 0; t < ms; t += 10) {
      vi.advanceTimersByTime(10);
      animations.tick(performance.now());
      await Promise.resolve();
    }
  }

  it('brings the dimming and spotlight in first, the tooltip after 150 ms and the pulse after 350 ms', async () => {
    const animations = new OverlayAnimations();
    animations.begin();
    await frames(animations, 100);
    expect(animations.scrim.progress).toBeGreaterThan(0);
    expect(animations.spotlight.progress).toBeGreaterThan(0);
    expect(animations.tooltip.progress).toBe(0);
    await frames(animations, 200);
    expect(animations.tooltip.progress).toBeGreaterThan(0);
    expect(animations.pulse.isAnimating).toBe(false);
    await frames(animations, 100);
    expect(animations.pulse.isAnimating).toBe(true);
  });

  it('closes tooltip and spotlight, then the dimming, then runs the action once', async () => {
    const animations = new OverlayAnimations();
    animations.begin();
    await frames(animations, 1000);
    const action = vi.fn();
    void animations.dismiss(action);
    void animations.dismiss(action);
    expect(animations.pulse.isAnimating).toBe(false);
    await frames(animations, 400);
    expect([animations.tooltip.progress, animations.spotlight.progress]).toEqual([0, 0]);
    expect(animations.scrim.progress).toBe(1);
    expect(action).not.toHaveBeenCalled();
    await frames(animations, 320);
    expect(animations.scrim.progress).toBe(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(animations.started).toBe(false);
  });

  it('does not start the tooltip or pulse once a close began', async () => {
    const animations = new OverlayAnimations();
    animations.begin();
    await frames(animations, 50);
    const action = vi.fn();
    void animations.dismiss(action);
    await frames(animations, 1000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(animations.pulse.isAnimating).toBe(false);
    expect(animations.tooltip.progress).toBe(0);
  });
});
