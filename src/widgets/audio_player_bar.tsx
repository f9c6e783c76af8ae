import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../toolkit/hooks';
import { colorRolesOf, tokensOf } from '../utils/themes';
import { SegmentAudioPlayer, skipStepMs, type AudioElementFactory } from './segment_audio_player';

/** The pinned header's height, at once its smallest and its largest. */
export const pinnedPlayerHeight = 132;

const noTime = '--:--';

/** A player time: "m:ss", or "h:mm:ss" from one hour on. */
export function formatPlayerTime(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  if (hours === 0) return `${minutes}:${seconds}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`;
}

export interface AudioPlayerBarProps {
  /** The absolute address of the audio, stream or file; another address later keeps the position. */
  url: string;
  /** Every position report of the player, in milliseconds. */
  onPosition?: (positionMs: number) => void;
  /** Every duration the player reports, in milliseconds. */
  onDuration?: (durationMs: number) => void;
  /** Playback completed, or a change of address failed. */
  onComplete?: () => void;
  /** After every seek, with the position sought. */
  onSeek?: (positionMs: number) => void;
  /**
   * The bar may hold its audio element (the page is shown); true unless given. An inactive bar has
   * none, so it loads nothing, and going inactive releases the player, which stops its audio.
   */
  active?: boolean;
  /** Tests hand in a fake element. */
  createAudioElement?: AudioElementFactory;
}

type Callbacks = Pick<AudioPlayerBarProps, 'onPosition' | 'onDuration' | 'onComplete' | 'onSeek'>;

/**
 * The player of one bar: made when the bar mounts active (or becomes so), released when it unmounts
 * or goes inactive (so its audio stops), and given each later address. Reports go to the callbacks
 * of the latest render.
 */
function useSegmentAudioPlayer(props: AudioPlayerBarProps): SegmentAudioPlayer | null {
  const latest = useRef({ props });
  useLayoutEffect(() => {
    latest.current.props = props;
  });
  const [player, setPlayer] = useState<SegmentAudioPlayer | null>(null);
  const active = props.active ?? true;

  useEffect(() => {
    if (!active) return;
    const { url, createAudioElement } = latest.current.props;
    const made = new SegmentAudioPlayer(url, { createAudioElement });
    const callbacks = (): Callbacks => latest.current.props;
    made.onPosition((ms) => callbacks().onPosition?.(ms));
    made.onDuration((ms) => callbacks().onDuration?.(ms));
    made.onComplete(() => callbacks().onComplete?.());
    made.onSeek((ms) => callbacks().onSeek?.(ms));
    setPlayer(made);
    return () => {
      made.dispose();
      setPlayer(null);
    };
  }, [active]);

  useEffect(() => {
    if (player !== null && player.url !== props.url) void player.changeUrl(props.url);
  }, [player, props.url]);

  return useNotifier(player);
}

/**
 * The read-aloud bar of a page: the skips and the play button, a position slider and the two
 * times. Skips and slider work only while the duration is known.
 */
export function AudioPlayerBar(props: AudioPlayerBarProps) {
  const player = useSegmentAudioPlayer(props);
  const colors = colorRolesOf(useTheme());
  const hasDuration = player?.hasDuration ?? false;
  const duration = player?.duration ?? 0;
  const shown = player?.shownPosition ?? 0;
  const playing = player?.playing ?? false;
  const outlineVariant = colors.onBackground;

  const skipSx = {
    minWidth: 44,
    minHeight: 44,
    color: colors.onSurfaceVariant,
    '&.Mui-disabled': { color: alpha(colors.primary, 0.35) },
    '& svg': { fontSize: 24 },
  };

  return (
    <Box
      data-testid="audio-player-bar"
      sx={{
        px: '14px',
        py: '8px',
        bgcolor: alpha(colors.surfaceVariant, 0.95),
        borderRadius: '20px',
        border: `1px solid ${alpha(outlineVariant, 0.5)}`,
        boxShadow: (theme) => `0 3px 10px ${alpha(tokensOf(theme).picture.shade, 0.12)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '12px' }}>
        <Tooltip title="10 Sekunden zurück">
          <span>
            <IconButton
              size="small"
              aria-label="10 Sekunden zurück"
              disabled={!hasDuration}
              onClick={() => player?.skip(-skipStepMs)}
              sx={skipSx}
            >
              <Replay10Icon />
            </IconButton>
          </span>
        </Tooltip>
        <IconButton
          aria-label={playing ? 'Pause' : 'Vorlesen'}
          onClick={() => void player?.togglePlay()}
          sx={{
            p: '8px',
            bgcolor: colors.primary,
            color: colors.onPrimary,
            '&:hover': { bgcolor: alpha(colors.primary, 0.9) },
            '& svg': { fontSize: 28 },
          }}
        >
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
        <Tooltip title="10 Sekunden vor">
          <span>
            <IconButton
              size="small"
              aria-label="10 Sekunden vor"
              disabled={!hasDuration}
              onClick={() => player?.skip(skipStepMs)}
              sx={skipSx}
            >
              <Forward10Icon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {/* 48 high for the slider's tap area, and 2 apart from the buttons' tap areas above. */}
      <Box sx={{ height: 48, mt: '2px', display: 'flex', alignItems: 'center', px: '7px' }}>
        <Slider
          aria-label="Wiedergabeposition"
          min={0}
          max={hasDuration ? duration : 1}
          step={1}
          value={hasDuration ? Math.min(Math.max(shown, 0), duration) : 0}
          disabled={!hasDuration}
          onChange={(_event, value) => player?.dragTo(value as number)}
          onChangeCommitted={(_event, value) => player?.endDrag(value as number)}
          getAriaValueText={(value) => formatPlayerTime(value)}
          sx={{
            color: 'lumo.ink.primary',
            height: 4,
            // 48 px to touch, on a touch screen too.
            py: '22px',
            '@media (pointer: coarse)': { py: '22px' },
            '& .MuiSlider-rail': { bgcolor: outlineVariant },
            '& .MuiSlider-thumb': {
              width: 14,
              height: 14,
              '&:hover, &.Mui-focusVisible, &.Mui-active': {
                boxShadow: `0 0 0 9px ${alpha(colors.primary, 0.18)}`,
              },
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '8px' }}>
        {[
          hasDuration ? formatPlayerTime(shown) : noTime,
          hasDuration ? formatPlayerTime(duration) : noTime,
        ].map((text, index) => (
          <Typography
            key={index}
            variant="caption"
            data-testid={index === 0 ? 'audio-position' : 'audio-duration'}
            sx={{ color: colors.onSurfaceVariant, fontFeatureSettings: '"tnum"' }}
          >
            {text}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The bar pinned to the top of a page's scroll box: a surface-coloured strip of fixed height,
 * the bar inset 20 px at the sides and 6 px above and below. Put it first in the scroll box.
 */
export const PinnedAudioPlayerHeader = memo(function PinnedAudioPlayerHeader(props: AudioPlayerBarProps) {
  const colors = colorRolesOf(useTheme());
  // The strip holds its place at once; the bar (slider, tooltips, their styles) mounts in a
  // render of its own that React may split, so a page gaining audio while it is typed keeps its pace.
  const barMounted = useDeferredValue(true, false);
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: pinnedPlayerHeight,
        boxSizing: 'border-box',
        px: '20px',
        py: '6px',
        bgcolor: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {barMounted && <AudioPlayerBar {...props} />}
    </Box>
  );
});
