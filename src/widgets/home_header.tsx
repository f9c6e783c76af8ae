import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Star from '@mui/icons-material/Star';
import type { Achievement } from '../models/achievement';
import { showDialog, useOverlayTitleId } from '../toolkit/overlays';
import { getAchievementIcon } from '../utils/achievement_icons';
import { achievementTierColor } from '../utils/display_tables';
import { colorRolesOf, tokensOf } from '../utils/themes';
import { GlassCard } from './layout/glass_card';
import { minTouchTarget } from '../utils/touch_target';
import { numberText, shownValue } from '../utils/number_text';

/** Whole numbers below 1000 as they are, larger ones in thousands with one decimal: 1500 gives "1.5k". */
export function formatNumber(n: number): string {
  const shown = shownValue(n);
  if (shown < 1000) return numberText(shown);
  return `${numberText(shown / 1000, 1)}k`;
}

/** The tier as a label: first letter in upper case, the rest as it is ("gold" gives "Gold"). */
export function tierLabel(tier: string): string {
  return tier.charAt(0).toUpperCase() + tier.slice(1);
}

/** The bar's share, kept inside 0..1; a value that is no number draws an empty bar. */
export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

const maxBadges = 5;

export interface HomeHeaderProps {
  level: number;
  levelTitle: string;
  /** 0 to 1; clamped when drawn. */
  levelProgress: number;
  xpToNextLevel: number;
  /** Newest first; at most five are shown. */
  recentAchievements: readonly Achievement[];
  xpCardKey: RefObject<HTMLDivElement | null>;
}

/** The pupil's level, progress towards the next one and the latest badges. */
export function HomeHeader(props: HomeHeaderProps) {
  const badges = props.recentAchievements.slice(0, maxBadges);
  return (
    <GlassCard ref={props.xpCardKey} radius={20} sx={{ p: '18px' }}>
      {buildXpCard(props)}
      {badges.length > 0 && (
        <Box
          aria-label="Neueste Abzeichen"
          role="list"
          // Each badge's tap area is 48 px wide, its circle 30: the row reaches into the card's padding.
          sx={{ display: 'flex', justifyContent: 'flex-end', mt: '5px', mb: '-9px', mr: '-9px' }}
        >
          {badges.map((achievement, index) => (
            <Box role="listitem" key={`${achievement.id}-${index}`} sx={{ display: 'flex' }}>
              <BadgeIcon achievement={achievement} />
            </Box>
          ))}
        </Box>
      )}
    </GlassCard>
  );
}

function buildXpCard(props: HomeHeaderProps) {
  const progress = clampProgress(props.levelProgress);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <LevelBadge level={props.level} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ color: 'lumo.picture.text', fontWeight: 700, fontSize: 19, lineHeight: 1.25 }}
          noWrap
        >
          {props.levelTitle}
        </Typography>
        <ProgressBar progress={progress} />
        <Typography sx={{ mt: '6px', color: 'lumo.picture.textMuted', fontSize: 13, lineHeight: 1.3 }}>
          {`Noch ${formatNumber(props.xpToNextLevel)} XP bis Level ${numberText(props.level + 1)}`}
        </Typography>
      </Box>
    </Box>
  );
}

function LevelBadge(props: { level: number }) {
  const badge = tokensOf(useTheme()).gradient;
  return (
    <Box
      aria-label={`Level ${numberText(props.level)}`}
      sx={{
        flex: '0 0 auto',
        width: 56,
        height: 56,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: '2px solid',
        borderColor: 'lumo.glass.border',
        background: `linear-gradient(135deg, ${badge.from}, ${badge.to})`,
        boxShadow: `0 0 16px ${alpha(badge.from, 0.55)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: badge.text,
      }}
    >
      <Box component="span" sx={{ fontSize: 10, lineHeight: 1, fontWeight: 600 }}>
        Lv.
      </Box>
      <Box component="span" sx={{ fontSize: 22, lineHeight: 1.05, fontWeight: 800 }}>
        {numberText(props.level)}
      </Box>
    </Box>
  );
}

function ProgressBar(props: { progress: number }) {
  const secondary = colorRolesOf(useTheme()).secondary;
  return (
    <Box
      role="progressbar"
      aria-label="Fortschritt im Level"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(props.progress * 100)}
      sx={{
        mt: '8px',
        height: 10,
        borderRadius: 5,
        bgcolor: 'lumo.glass.track',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${props.progress * 100}%`,
          borderRadius: 5,
          background: `linear-gradient(90deg, ${secondary}, ${alpha(secondary, 0.7)})`,
          transition: 'width 400ms ease-out',
        }}
      />
    </Box>
  );
}

function BadgeIcon(props: { achievement: Achievement }) {
  const { achievement } = props;
  const tier = achievementTierColor(achievement.tier);
  const Icon = getAchievementIcon(achievement.iconName);
  return (
    <ButtonBase
      aria-label={achievement.name}
      onClick={() => showBadgeInfo(achievement)}
      sx={{ width: minTouchTarget, height: minTouchTarget, borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          boxSizing: 'border-box',
          bgcolor: 'lumo.glass.track',
          border: `1.5px solid ${alpha(tier, 0.35)}`,
        }}
      >
        <Icon sx={{ fontSize: 15, color: alpha(tier, 0.85) }} />
      </Box>
    </ButtonBase>
  );
}

function showBadgeInfo(achievement: Achievement): void {
  const tier = achievementTierColor(achievement.tier);
  void showDialog(() => <BadgeInfo achievement={achievement} />, {
    name: 'shownTitle',
    paperSx: {
      width: '100%',
      maxWidth: 280,
      m: 2,
      bgcolor: 'lumo.glass.sheet',
      backgroundImage: 'none',
      border: `1.5px solid ${alpha(tier, 0.4)}`,
      borderRadius: '20px',
      color: 'lumo.picture.text',
    },
  });
}

function BadgeInfo(props: { achievement: Achievement }) {
  const { achievement } = props;
  const tier = achievementTierColor(achievement.tier);
  const Icon = getAchievementIcon(achievement.iconName);
  const label = tierLabel(achievement.tier);
  const titleId = useOverlayTitleId();
  return (
    <Box
      sx={{
        p: '24px 20px 22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${tier}, ${alpha(tier, 0.5)})`,
          boxShadow: `0 0 20px ${alpha(tier, 0.5)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 32, color: 'lumo.picture.text' }} />
      </Box>
      {label !== '' && (
        <Box
          component="span"
          sx={{
            mt: '14px',
            px: '10px',
            py: '3px',
            borderRadius: '10px',
            bgcolor: alpha(tier, 0.2),
            border: `1px solid ${alpha(tier, 0.5)}`,
            color: tier,
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.4,
          }}
        >
          {label}
        </Box>
      )}
      <Typography
        id={titleId}
        component="h2"
        sx={{ mt: '12px', fontWeight: 700, fontSize: 18, color: 'lumo.picture.text' }}
      >
        {achievement.name}
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 14, lineHeight: 1.4, color: 'lumo.picture.textMuted' }}>
        {achievement.description}
      </Typography>
      <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '4px', color: 'lumo.accent.gold' }}>
        <Star sx={{ fontSize: 20, color: 'lumo.accent.gold' }} />
        <Box component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
          {`${numberText(achievement.points)} XP`}
        </Box>
      </Box>
    </Box>
  );
}
