import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../utils/themes';
import {
  StoryLoadingAnimation,
  diamondPath,
  particleTopLeft,
  sparkleCycleMs,
  sparkleParticles,
  starPath,
} from './story_loading_animation';

describe('StoryLoadingAnimation', () => {
  it('places seven sparkles in the square by their offsets, each on a cycle of its own', () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <StoryLoadingAnimation />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('story-loading-animation')).toHaveStyle({ width: '120px', height: '120px' });
    const sparkles = screen.getAllByTestId('sparkle');
    expect(sparkles).toHaveLength(7);
    expect(sparkles[6]).toHaveStyle({ left: '15px', top: '60px', width: '8px', height: '8px' });
    expect(sparkles[0]).toHaveStyle({ left: '60px', top: '30px' });
    expect(sparkleParticles.map((_, i) => sparkleCycleMs(i))).toEqual([
      2000, 2300, 2600, 2900, 3200, 3500, 3800,
    ]);
  });

  it('drifts a sparkle right and up by half as much', () => {
    expect(particleTopLeft(sparkleParticles[6], 0)).toEqual({ left: 15, top: 60 });
    expect(particleTopLeft(sparkleParticles[6], 20)).toEqual({ left: 35, top: 50 });
    expect(particleTopLeft(sparkleParticles[6], -20)).toEqual({ left: -5, top: 70 });
  });

  it('draws a four-pointed star with its first point straight above the centre, and a diamond', () => {
    expect(starPath(10)).toBe('M5 0 L6.414 3.586 L10 5 L6.414 6.414 L5 10 L3.586 6.414 L0 5 L3.586 3.586 Z');
    expect(diamondPath(10)).toBe('M5 0 L10 5 L5 10 L0 5 Z');
  });
});
