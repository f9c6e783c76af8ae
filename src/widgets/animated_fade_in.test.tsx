import { act, render, screen } from '@testing-library/react';
import { AnimatedFadeIn } from './animated_fade_in';

describe('AnimatedFadeIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const opacity = () => screen.getByText('Karte').parentElement!.style.opacity;

  it('starts transparent and fades in once its delay has passed', () => {
    render(
      <AnimatedFadeIn delay={250}>
        <span>Karte</span>
      </AnimatedFadeIn>,
    );
    expect(opacity()).toBe('0');
    act(() => vi.advanceTimersByTime(249));
    expect(opacity()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(opacity()).toBe('1');
  });

  it('never starts when it goes away before its delay', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <AnimatedFadeIn delay={250}>
        <span>Karte</span>
      </AnimatedFadeIn>,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(500));
    expect(errors).not.toHaveBeenCalled();
  });
});
