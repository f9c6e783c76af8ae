import { memo, type CSSProperties, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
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
import { perTheme } from '../../utils/theme_cache';
import { tokensOf } from '../../utils/themes';
import styles from './setting_cards.module.css';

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

const worldThemeStyle = perTheme((theme): CSSProperties => {
  const { glass, picture } = tokensOf(theme);
  return {
    '--world-selected-glow': alpha(glass.borderSelected, 0.25),
    '--world-mark': picture.mark,
  } as CSSProperties;
});

/** The theme's colours the world cards read beside the glass card's, for the grid to set once. */
export function worldGridStyle(theme: Theme): CSSProperties {
  return worldThemeStyle(theme);
}

/** The grid's columns and the cells' shape, following the width its scrolling parent gives it. */
export const worldGridClass = styles.grid;

// Inline, so the size wins over the icon's own.
const bigIconStyle: CSSProperties = { fontSize: 50 };
const checkStyle: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 10,
  fontSize: 30,
  color: 'var(--glass-text)',
  pointerEvents: 'none',
};

const editButtonSx = {
  ...touchTarget,
  // Far enough from the card's clipping edge for the whole 48 px tap area.
  position: 'absolute',
  top: 6,
  left: 6,
  color: 'lumo.picture.text',
  bgcolor: 'lumo.glass.inset',
  '&:hover': { bgcolor: 'lumo.glass.fill' },
} as const;

/** One story world in the grid (its shared look from `worldGridStyle`); an own world with a server id also has an edit button. */
export const SettingCard = memo(function SettingCard(props: {
  setting: NarrativeSetting;
  position: number;
  selected: boolean;
  cardKey?: RefObject<HTMLDivElement | null>;
  onTap: (setting: NarrativeSetting) => void;
  onEdit: (setting: NarrativeSetting) => void;
}) {
  const { setting } = props;
  const { icon: Icon, color } = settingCardLook(
    setting,
    props.position,
    tokensOf(useTheme()).accent.lightGrey,
  );
  const name = setting['name'];
  const editable = isOwnSetting(setting) && editableId(setting) !== null;
  const style = {
    '--world-color': color,
    '--world-glow': alpha(color, 0.45),
  } as CSSProperties;
  return (
    <GlassCard
      ref={props.cardKey}
      role="listitem"
      borderColor={props.selected ? 'lumo.glass.borderSelected' : undefined}
      borderWidth={props.selected ? 2 : 1}
      className={props.selected ? `${styles.card} ${styles.selected}` : styles.card}
      style={style}
    >
      <GlassTapArea
        onClick={() => props.onTap(setting)}
        aria-pressed={props.selected}
        className={styles.face}
      >
        <Icon fontSize="inherit" className={styles.icon} style={bigIconStyle} />
        <span className={`${styles.title} ${styles.name}`}>{typeof name === 'string' ? name : ''}</span>
      </GlassTapArea>
      {editable && (
        <Tooltip title="Bearbeiten">
          <IconButton
            aria-label={`${typeof name === 'string' ? name : ''} bearbeiten`}
            onClick={() => props.onEdit(setting)}
            sx={editButtonSx}
          >
            <Edit sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      )}
      {props.selected && <CheckCircle aria-hidden style={checkStyle} />}
    </GlassCard>
  );
});

/** The last cell: leads to the page for writing an own world. */
export function AddSettingCard(props: { onTap: () => void }) {
  return (
    <GlassCard role="listitem" className={styles.card}>
      <GlassTapArea onClick={props.onTap} className={styles.face}>
        <Add fontSize="inherit" className={styles.addIcon} style={bigIconStyle} />
        <span className={styles.title}>Eigenes Setting</span>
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
