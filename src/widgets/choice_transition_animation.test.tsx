import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { settle } from '../state/repository_test_support';
import { lightTheme } from '../utils/themes';
import {
  ChoiceTransitionAnimation,
  ChoiceTransitionTimeline,
  choiceButtonMaxWidth,
  choiceTransitionFrame,
  choiceTransitionTextColor,
  flyMs,
  morphMs,
} from './choice_transition_animation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('choice transition rules', () => {
  it.each([
    [400, 320],
    [1000, 800],
    [300, 236],
    [220, 160],
    // Below 200 px the 80 % bound wins, so the button still fits on the screen.
    [150, 120],
  ])('limits the button on a %i px screen to %i px', (screen, limit) => {
    expect(choiceButtonMaxWidth(screen)).toBe(limit);
  });

  it.each([
    ['a pale yellow button', '#FFF59D', 'rgba(78, 52, 46, 0.87)'],
    ['a white button', '#FFFFFF', 'rgba(78, 52, 46, 0.87)'],
    ['a dark brown button', '#5D4037', '#FFFFFF'],
    ['a half-transparent dark button', 'rgba(93, 64, 55, 0.85)', '#FFFFFF'],
  ])('writes on %s in %s', (_, color, expected) => {
    expect(choiceTransitionTextColor(color, '#4E342E')).toBe(expected);
  });

  it('trails three fading copies behind the button only while it flies', () => {
    const flying = choiceTransitionFrame(
      { fly: 0.5, flyRunning: true, morph: 0, pulse: 0, pulseRunning: false },
      400,
    );
    expect(flying.trail.map((copy) => copy.opacity)).toEqual([0.14, 0.07, 0.03]);
    // The later a copy, the further it lags behind on the way up (alignment 1 is the bottom).
    const lags = flying.trail.map((copy) => copy.alignY);
    expect(lags[0]).toBeGreaterThan(flying.button.alignY);
    expect(lags[1]).toBeGreaterThan(lags[0]);
    expect(lags[2]).toBe(1);
    expect(flying.trail.every((copy) => copy.maxWidth === null && copy.glow === 8)).toBe(true);

    const landed = choiceTransitionFrame(
      { fly: 1, flyRunning: false, morph: 0, pulse: 0, pulseRunning: false },
      400,
    );
    expect(landed.trail).toEqual([]);
    expect(landed.button).toMatchObject({ alignY: 0, scale: 1, glow: 18, radius: 20, maxWidth: 320 });
    expect(landed.backdropOpacity).toBeCloseTo(0.48);
  });

  it('rounds the corners to 50, then pulses the scale to 1.06 and the glow to 38', () => {
    const rounded = choiceTransitionFrame(
      { fly: 1, flyRunning: false, morph: 1, pulse: 0, pulseRunning: false },
      400,
    );
    expect(rounded.button.radius).toBe(50);
    const pulsed = choiceTransitionFrame(
      { fly: 1, flyRunning: false, morph: 1, pulse: 1, pulseRunning: true },
      400,
    );
    expect(pulsed.button.scale).toBeCloseTo(1.06);
    expect(pulsed.button.glow).toBe(38);
  });
});

describe('ChoiceTransitionTimeline', () => {
  it('flies, then rounds, then pulses without end', async () => {
    const timeline = new ChoiceTransitionTimeline();
    const start = performance.now();
    timeline.start();
    timeline.tick(start + flyMs / 2);
    expect(timeline.values).toMatchObject({ flyRunning: true, pulseRunning: false });
    timeline.tick(start + flyMs);
    await settle();
    expect(timeline.morph.isAnimating).toBe(true);
    const morphStart = performance.now();
    timeline.tick(morphStart + morphMs);
    await settle();
    expect(timeline.values).toMatchObject({ flyRunning: false, morph: 1, pulseRunning: true });
    timeline.tick(morphStart + morphMs + 10_000);
    expect(timeline.pulse.isAnimating).toBe(true);
    timeline.dispose();
  });

  it('starts no rounding or pulse once removed during the flight', async () => {
    const timeline = new ChoiceTransitionTimeline();
    const start = performance.now();
    timeline.start();
    timeline.tick(start + 200);
    timeline.dispose();
    await settle();
    timeline.tick(start + 2000);
    await settle();
    expect(timeline.morph.isAnimating).toBe(false);
    expect(timeline.pulse.isAnimating).toBe(false);
  });
});

describe('ChoiceTransitionAnimation', () => {
  it('shows the chosen text with its markup, trailed only during the flight', async () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <ChoiceTransitionAnimation text="Wir gehen **jetzt** los" color="#8D6E63" />
      </ThemeProvider>,
    );
    expect(screen.getAllByTestId('choice-transition-button')).toHaveLength(4);
    expect(screen.getAllByText('jetzt')[0]).toHaveStyle({ fontWeight: '700' });
    await act(async () => {
      vi.advanceTimersByTime(flyMs + 100);
      await settle();
    });
    expect(screen.getAllByTestId('choice-transition-button')).toHaveLength(1);
  });
});
