import { memo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoStories from '@mui/icons-material/AutoStories';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import Explore from '@mui/icons-material/Explore';
import type { NarrativeSetting } from '../../state/story_state';
import { spacedHueColor } from '../../utils/hex_color';
import { GlassCard, GlassTapArea } from '../../widgets/layout/glass_card';
import { touchTarget } from '../../utils/touch_target';
import { bannerTitle, editableId } from './own_world_rules';
import { tokensOf } from '../../utils/themes';

/** The colour of the built-in world at a grid position: hues 19 degrees apart. */
export function worldColor(position: number): string {
  return spacedHueColor(position, 19);
}

export function isOwnSetting(setting: NarrativeSetting): boolean {
  return setting['is_custom'] === true;
}

/** Icon and icon colour of a card: own worlds are books in `ownWorldColor` wherever they stand. */
export function settingCardLook(
  setting: NarrativeSetting,
  position: number,
  ownWorldColor: string,
): { icon: SvgIconComponent; color: string } {
  if (isOwnSetting(setting)) return { icon: AutoStories, color: ownWorldColor };
  const icon = setting['icon'];
  return {
    icon: typeof icon === 'object' || typeof icon === 'function' ? (icon as SvgIconComponent) : Explore,
    color: worldColor(position),
  };
}

const cardTitle = {
  mt: '15px',
  px: '8px',
  color: 'lumo.picture.text',
  fontSize: 18,
  fontWeight: 700,
  lineHeight: 1.25,
} as const;

/** One story world in the grid; an own world with a server id also has an edit button. */
export const SettingCard = memo(function SettingCard(props: {
  setting: NarrativeSetting;
  position: number;
  aspectRatio: number;
  selected: boolean;
  cardKey?: RefObject<HTMLDivElement | null>;
  onTap: (setting: NarrativeSetting) => void;
  onEdit: (setting: NarrativeSetting) => void;
}) {
  const { setting } = props;
  const lumo = tokensOf(useTheme());
  const { icon: Icon, color } = settingCardLook(setting, props.position, lumo.accent.lightGrey);
  const name = setting['name'];
  const editable = isOwnSetting(setting) && editableId(setting) !== null;
  return (
    <GlassCard
      ref={props.cardKey}
      role="listitem"
      borderColor={props.selected ? 'lumo.glass.borderSelected' : undefined}
      borderWidth={props.selected ? 2 : 1}
      sx={{
        aspectRatio: String(props.aspectRatio),
        boxShadow: props.selected ? `0 0 24px ${alpha(lumo.glass.borderSelected, 0.25)}` : 'none',
        transition: 'border-color 200ms, box-shadow 200ms',
      }}
    >
      <GlassTapArea
        onClick={() => props.onTap(setting)}
        aria-pressed={props.selected}
        sx={{
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Icon sx={{ fontSize: 50, color, filter: `drop-shadow(0 2px 10px ${alpha(color, 0.45)})` }} />
        <Typography
          component="span"
          sx={{
            ...cardTitle,
            // A long own name stays inside its card.
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {typeof name === 'string' ? name : ''}
        </Typography>
      </GlassTapArea>
      {editable && (
        <Tooltip title="Bearbeiten">
          <IconButton
            aria-label={`${typeof name === 'string' ? name : ''} bearbeiten`}
            onClick={() => props.onEdit(setting)}
            sx={{
              ...touchTarget,
              // Far enough from the card's clipping edge for the whole 48 px tap area.
              position: 'absolute',
              top: 6,
              left: 6,
              color: 'lumo.picture.text',
              bgcolor: 'lumo.glass.inset',
              '&:hover': { bgcolor: 'lumo.glass.fill' },
            }}
          >
            <Edit sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      )}
      {props.selected && (
        <CheckCircle
          aria-hidden
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            fontSize: 30,
            color: 'lumo.picture.text',
            pointerEvents: 'none',
          }}
        />
      )}
    </GlassCard>
  );
});

/** The last cell: leads to the page for writing an own world. */
export function AddSettingCard(props: { aspectRatio: number; onTap: () => void }) {
  return (
    <GlassCard role="listitem" sx={{ aspectRatio: String(props.aspectRatio) }}>
      <GlassTapArea
        onClick={props.onTap}
        sx={{
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Add sx={{ fontSize: 50, color: 'lumo.picture.mark' }} />
        <Typography component="span" sx={cardTitle}>
          Eigenes Setting
        </Typography>
      </GlassTapArea>
    </GlassCard>
  );
}

/** Asks the server for a world that fits the topic; takes no taps while a request runs. */
export function GenerateBanner(props: { topic: string; generating: boolean; onTap: () => void }) {
  const lumo = tokensOf(useTheme());
  const amber = lumo.accent.amber;
  // The banner may lie over the bright moon of the picture.
  const textShadow = `0 1px 6px ${alpha(lumo.picture.shade, 0.55)}`;
  return (
    <GlassCard borderColor={alpha(amber, 0.5)} borderWidth={1.5} sx={{ flexShrink: 0 }}>
      <GlassTapArea
        onClick={props.onTap}
        disabled={props.generating}
        sx={{ alignItems: 'center', p: '16px', gap: '16px' }}
      >
        {props.generating ? (
          <CircularProgress
            size={32}
            thickness={2.5 * (44 / 32)}
            aria-label="Setting wird generiert"
            sx={{ color: amber, flexShrink: 0 }}
          />
        ) : (
          <AutoAwesome aria-hidden sx={{ fontSize: 32, color: amber, flexShrink: 0 }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              color: 'lumo.picture.text',
              fontSize: 18,
              fontWeight: 700,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
              textShadow,
            }}
          >
            {bannerTitle(props.topic)}
          </Typography>
          <Typography sx={{ mt: '2px', color: 'lumo.picture.textMuted', fontSize: 14, textShadow }}>
            KI erstellt ein passendes Setting
          </Typography>
        </Box>
        {!props.generating && <ChevronRight aria-hidden sx={{ color: 'lumo.picture.mark', flexShrink: 0 }} />}
      </GlassTapArea>
    </GlassCard>
  );
}
