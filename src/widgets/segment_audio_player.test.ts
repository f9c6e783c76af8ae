import { FakeAudioElement } from './segment_audio_player_test_support';
import { SegmentAudioPlayer, type AudioPlayerStateReport } from './segment_audio_player';

const streamUrl = 'https://api.example/media/tts/stream/7';
const fileUrl = 'https://api.example/media/tts/7.mp3';

function setUp(url = streamUrl) {
  const element = new FakeAudioElement();
  const log = vi.fn<(line: string) => void>();
  const player = new SegmentAudioPlayer(url, { createAudioElement: () => element, log });
  const states: AudioPlayerStateReport[] = [];
  const positions: number[] = [];
  const durations: number[] = [];
  const seeks: number[] = [];
  const onComplete = vi.fn();
  player.onPlayerState((state) => states.push(state));
  player.onPosition((ms) => positions.push(ms));
  player.onDuration((ms) => durations.push(ms));
  player.onSeek((ms) => seeks.push(ms));
  player.onComplete(onComplete);
  return { element, player, log, states, positions, durations, seeks, onComplete };
}

/** Lets the element's play promise and the player's awaits run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SegmentAudioPlayer source', () => {
  it('sets the address on the element without starting playback', () => {
    const { element, player } = setUp();
    element.loadMetadata(30);
    expect(element.sources).toEqual([streamUrl]);
    expect(element.preload).toBe('auto');
    expect(element.playCalls).toBe(0);
    expect(player.playing).toBe(false);
  });

  it('only logs a source that cannot be set, and stays without a duration', () => {
    const { element, player, log, onComplete } = setUp();
    element.failLoading(4, 'unsupported');
    return settle().then(() => {
      expect(log).toHaveBeenCalledWith('SegmentAudioPlayer.setUrl failed: media error 4: unsupported');
      expect(player.hasDuration).toBe(false);
      expect(onComplete).not.toHaveBeenCalled();
    });
  });
});

describe('SegmentAudioPlayer duration', () => {
  it.each([
    ['unknown', Number.NaN],
    ['a live stream', Number.POSITIVE_INFINITY],
    ['zero', 0],
    ['under a millisecond', 0.0004],
  ])('counts %s as absent and reports nothing', (_name, seconds) => {
    const { element, player, durations } = setUp();
    element.loadMetadata(seconds);
    expect(player.hasDuration).toBe(false);
    expect(player.duration).toBe(0);
    expect(durations).toEqual([]);
  });

  it('reports a finite duration in milliseconds, once per value', () => {
    const { element, player, durations } = setUp(fileUrl);
    element.loadMetadata(125.5);
    element.fire('durationchange');
    expect(player.hasDuration).toBe(true);
    expect(player.duration).toBe(125_500);
    expect(durations).toEqual([125_500]);
  });
});

describe('SegmentAudioPlayer play and pause', () => {
  it('streams playing, paused and a completed run, which counts once and rewinds the bar', async () => {
    const { element, player, states, positions, onComplete } = setUp(fileUrl);
    element.loadMetadata(20);

    await player.togglePlay();
    expect(player.playing).toBe(true);
    element.advanceTo(5.25);
    expect(player.position).toBe(5250);
    await player.togglePlay();
    expect(player.playing).toBe(false);
    await player.togglePlay();
    element.finish();

    expect(states).toEqual([
      { playing: true, completed: false },
      { playing: false, completed: false },
      { playing: true, completed: false },
      { playing: false, completed: true },
    ]);
    expect(positions.at(-1)).toBe(20_000);
    expect(player.position).toBe(0);
    expect(player.playing).toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('plays a completed run again from the start', async () => {
    const { element, player } = setUp(fileUrl);
    element.loadMetadata(20);
    await player.togglePlay();
    element.finish();

    await player.togglePlay();
    expect(element.currentTime).toBe(0);
    expect(element.playCalls).toBe(2);
    expect(player.playing).toBe(true);
  });

  it('logs a refused start and keeps showing play', async () => {
    const { element, player, log } = setUp(fileUrl);
    element.loadMetadata(20);
    element.rejectNextPlay = new Error('play() can only be initiated by a user gesture');
    await player.togglePlay();
    expect(log).toHaveBeenCalledWith(
      'SegmentAudioPlayer.play failed: play() can only be initiated by a user gesture',
    );
    expect(player.playing).toBe(false);
  });

  it('keeps a tap made while the source still loads and applies it once it is there', async () => {
    const { element, player } = setUp(fileUrl);
    await player.togglePlay();
    expect(player.playing).toBe(true);
    expect(element.playCalls).toBe(0);
    element.loadMetadata(20);
    await settle();
    expect(element.playCalls).toBe(1);
    expect(player.playing).toBe(true);
  });
});

describe('SegmentAudioPlayer seeking', () => {
  it.each([
    ['beyond the end lands on the duration', 0, 95_000, 60_000],
    ['before the start lands on 0', 10_000, -500, 0],
    ['inside the audio goes there', 0, 12_345, 12_345],
  ])('seeking %s', (_name, fromMs, toMs, expected) => {
    const { element, player, seeks } = setUp(fileUrl);
    element.loadMetadata(60);
    element.advanceTo(fromMs / 1000);
    player.seekTo(toMs);
    expect(element.currentTime).toBe(expected / 1000);
    expect(player.position).toBe(expected);
    expect(seeks).toEqual([expected]);
  });

  it.each([
    ['back from 4 s lands on 0', 4, -10_000, 0],
    ['back from 25 s lands on 15 s', 25, -10_000, 15_000],
    ['forward from 55 s lands on the end', 55, 10_000, 60_000],
  ])('skipping %s', (_name, fromSeconds, delta, expected) => {
    const { element, player, seeks } = setUp(fileUrl);
    element.loadMetadata(60);
    element.advanceTo(fromSeconds);
    player.skip(delta);
    expect(seeks).toEqual([expected]);
  });

  it('shows the slider position while dragged and seeks only when let go', () => {
    const { element, player, seeks } = setUp(fileUrl);
    element.loadMetadata(60);
    element.advanceTo(3);

    player.dragTo(30_000.6);
    element.advanceTo(3.5);
    expect(player.dragging).toBe(true);
    expect(player.shownPosition).toBe(30_001);
    expect(player.position).toBe(3500);
    expect(seeks).toEqual([]);

    player.endDrag(40_000.4);
    expect(player.dragging).toBe(false);
    expect(player.shownPosition).toBe(40_000);
    expect(seeks).toEqual([40_000]);
  });
});

describe('SegmentAudioPlayer change of address', () => {
  it('goes on with the finished file at the position the stream had reached', async () => {
    const { element, player, states, positions } = setUp(streamUrl);
    element.loadMetadata(Number.POSITIVE_INFINITY);
    await player.togglePlay();
    element.advanceTo(42);
    positions.length = 0;

    const swap = player.changeUrl(fileUrl);
    // The element rewinds while the file loads; neither that nor the pause reaches the bar.
    expect(positions).toEqual([]);
    expect(player.playing).toBe(true);
    element.loadMetadata(90);
    await swap;
    await settle();

    expect(element.sources).toEqual([streamUrl, fileUrl]);
    expect(element.currentTime).toBe(42);
    expect(element.paused).toBe(false);
    expect(positions).toEqual([42_000]);
    expect(player.duration).toBe(90_000);
    expect(states).toEqual([{ playing: true, completed: false }]);
  });

  it('stays paused when it was paused, and starts a completed run over from 0', async () => {
    const paused = setUp(streamUrl);
    paused.element.loadMetadata(Number.POSITIVE_INFINITY);
    paused.element.advanceTo(12);
    const swap = paused.player.changeUrl(fileUrl);
    paused.element.loadMetadata(90);
    await swap;
    expect(paused.element.currentTime).toBe(12);
    expect(paused.element.playCalls).toBe(0);

    const completed = setUp(streamUrl);
    completed.element.loadMetadata(30);
    await completed.player.togglePlay();
    completed.element.finish();
    const restart = completed.player.changeUrl(fileUrl);
    completed.element.loadMetadata(30);
    await restart;
    expect(completed.element.currentTime).toBe(0);
    expect(completed.element.playCalls).toBe(1);
  });

  it('hands the kept position and playback on when a newer address replaces one still loading', async () => {
    const { element, player } = setUp(streamUrl);
    element.loadMetadata(Number.POSITIVE_INFINITY);
    await player.togglePlay();
    element.advanceTo(42);

    const first = player.changeUrl('https://api.example/media/tts/7-retry');
    const second = player.changeUrl(fileUrl);
    element.loadMetadata(90);
    await Promise.all([first, second]);
    await settle();

    expect(element.currentTime).toBe(42);
    expect(element.playCalls).toBe(2);
    expect(player.playing).toBe(true);
  });

  it('ignores the same address again', async () => {
    const { element, player } = setUp(streamUrl);
    await player.changeUrl(streamUrl);
    expect(element.sources).toEqual([streamUrl]);
  });

  describe('when the new address fails', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    async function failSwap() {
      const setup = setUp(streamUrl);
      setup.element.loadMetadata(60);
      setup.element.advanceTo(42);
      setup.player.dragTo(50_000);
      const swap = setup.player.changeUrl(fileUrl);
      setup.element.failLoading(2, 'network');
      await swap;
      return setup;
    }

    it('logs, resets the bar and reports completion after the frame', async () => {
      const { player, log, onComplete } = await failSwap();
      expect(log).toHaveBeenCalledWith('SegmentAudioPlayer source swap failed: media error 2: network');
      expect(player.position).toBe(0);
      expect(player.hasDuration).toBe(false);
      expect(player.dragging).toBe(false);
      expect(player.shownPosition).toBe(0);
      expect(onComplete).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('reports nothing once the player is released', async () => {
      const { player, onComplete } = await failSwap();
      player.dispose();
      vi.runAllTimers();
      expect(onComplete).not.toHaveBeenCalled();
    });
  });
});

describe('SegmentAudioPlayer release', () => {
  it('stops the audio, lets the element go and reports nothing afterwards', async () => {
    const { element, player, positions, states } = setUp(fileUrl);
    element.loadMetadata(60);
    await player.togglePlay();
    const before = states.length;

    player.dispose();
    element.advanceTo(10);
    element.fire('ended');

    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    expect(element.listenerCount).toBe(0);
    expect(positions).toEqual([]);
    expect(states).toHaveLength(before);
    await player.togglePlay();
    expect(element.playCalls).toBe(1);
  });

  it('settles a source still loading so its change of address returns', async () => {
    const { element, player } = setUp(streamUrl);
    element.loadMetadata(Number.POSITIVE_INFINITY);
    const swap = player.changeUrl(fileUrl);
    player.dispose();
    await expect(swap).resolves.toBeUndefined();
  });
});
