import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../utils/themes';
import {
  AudioPlayerBar,
  PinnedAudioPlayerHeader,
  formatPlayerTime,
  type AudioPlayerBarProps,
} from './audio_player_bar';
import { FakeAudioElement } from './segment_audio_player_test_support';

describe('formatPlayerTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [5_000, '0:05'],
    [65_000, '1:05'],
    [599_999, '9:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_720_000, '1:02:00'],
    [3_723_500, '1:02:03'],
    [36_005_000, '10:00:05'],
    [-2_000, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

function renderBar(props: Partial<AudioPlayerBarProps> = {}) {
  const element = new FakeAudioElement();
  const callbacks = {
    onPosition: vi.fn<(ms: number) => void>(),
    onDuration: vi.fn<(ms: number) => void>(),
    onComplete: vi.fn<() => void>(),
    onSeek: vi.fn<(ms: number) => void>(),
  };
  const all = {
    url: 'https://api.example/audio/stream',
    ...callbacks,
    ...props,
    createAudioElement: () => element,
  };
  const view = render(
    <ThemeProvider theme={lightTheme}>
      <AudioPlayerBar {...all} />
    </ThemeProvider>,
  );
  const rerender = (next: Partial<AudioPlayerBarProps>) =>
    view.rerender(
      <ThemeProvider theme={lightTheme}>
        <AudioPlayerBar {...all} {...next} />
      </ThemeProvider>,
    );
  return { element, callbacks, view, rerender };
}

const times = () => [
  screen.getByTestId('audio-position').textContent,
  screen.getByTestId('audio-duration').textContent,
];

describe('AudioPlayerBar', () => {
  it('disables the skips and the slider and shows no times while the duration is absent', () => {
    const { element } = renderBar();
    act(() => element.loadMetadata(Number.POSITIVE_INFINITY));
    expect(screen.getByRole('button', { name: '10 Sekunden zurück' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '10 Sekunden vor' })).toBeDisabled();
    expect(screen.getByRole('slider')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Vorlesen' })).toBeEnabled();
    expect(times()).toEqual(['--:--', '--:--']);
  });

  it('shows position and duration once known, and hands the reports on', () => {
    const { element, callbacks } = renderBar();
    act(() => element.loadMetadata(3_723));
    act(() => element.advanceTo(65.4));
    expect(times()).toEqual(['1:05', '1:02:03']);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '65400');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuemax', '3723000');
    expect(callbacks.onDuration).toHaveBeenCalledWith(3_723_000);
    expect(callbacks.onPosition).toHaveBeenLastCalledWith(65_400);

    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    expect(callbacks.onSeek).toHaveBeenLastCalledWith(3_723_000);
    expect(element.currentTime).toBe(3_723);
  });

  it('switches between "Vorlesen" and "Pause" and skips within the audio', async () => {
    const { element, callbacks } = renderBar();
    act(() => element.loadMetadata(30));
    act(() => element.advanceTo(4));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Vorlesen' })));
    expect(element.paused).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '10 Sekunden zurück' }));
    expect(callbacks.onSeek).toHaveBeenLastCalledWith(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    expect(element.paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Vorlesen' })).toBeInTheDocument();
  });

  it('keeps playing from the same place when the address changes, and stops when it goes', async () => {
    const { element, rerender, view } = renderBar();
    act(() => element.loadMetadata(Number.POSITIVE_INFINITY));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Vorlesen' })));
    act(() => element.advanceTo(42));

    rerender({ url: 'https://api.example/audio/final.mp3' });
    await act(async () => element.loadMetadata(120));
    expect(element.sources.at(-1)).toBe('https://api.example/audio/final.mp3');
    expect(times()).toEqual(['0:42', '2:00']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();

    view.unmount();
    expect(element.paused).toBe(true);
    expect(element.listenerCount).toBe(0);
  });

  it('pins the bar in a strip of 132 px', () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <PinnedAudioPlayerHeader
          url="https://api.example/a.mp3"
          createAudioElement={() => new FakeAudioElement()}
        />
      </ThemeProvider>,
    );
    const strip = screen.getByTestId('audio-player-bar').parentElement!;
    expect(strip).toHaveStyle({ position: 'sticky', top: '0px', height: '132px' });
  });
});
