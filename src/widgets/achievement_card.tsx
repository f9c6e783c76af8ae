/*
 * Renders one achievement as a card whose colours are passed down as `--ach-*` custom properties
 * on the root element. Colours that depend on the theme alone come through `perTheme`, and each
 * card lays its own tier and icon colours over them. The unlocked flag and the progress then
 * decide which parts appear, while the wording and the clamping of numbers are left to
 * `achievement_rules`.
 */
import { memo, type CSSProperties } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Stars from '@mui/icons-material/Stars';
import type { Achievement } from '../models/achievement';
import { getAchievementIcon } from '../utils/achievement_icons';
import { achievementTierColor } from '../utils/display_tables';
import { HexColor } from '../utils/hex_color';
import { readableOn, textOn } from '../utils/readable_color';
import { perTheme } from '../utils/theme_cache';
import { colorRolesOf, tokensOf } from '../utils/themes';
import {
  barValue,
  percentText,
  pointsEarnedText,
  progressCountText,
  showsProgress,
  unlockDateText,
} from './achievement_rules';
import styles from './achievement_card.module.css';

/** The theme's colours the cards read, as custom properties. */
const themeColors = perTheme((theme): CSSProperties => {
  const roles = colorRolesOf(theme);
  const grey = tokensOf(theme).accent.grey;
  // The cast is needed because `CSSProperties` has no keys for custom properties, so the literal
  // would not type-check without it.
  return {
    '--ach-surface': roles.surface,
    '--ach-on-surface': roles.onSurface,
    '--ach-muted': theme.palette.text.secondary,
    '--ach-locked-border': alpha(theme.palette.divider, 0.3),
    '--ach-grey': grey,
    '--ach-grey-tint': alpha(grey, 0.1),
    '--ach-grey-edge': alpha(grey, 0.2),
    '--ach-track': alpha(grey, 0.2),
  } as CSSProperties;
});

/** The card's own colours (its tier and icon) over the theme's, as custom properties. */
export function achievementCardStyle(theme: Theme, achievement: Achievement): CSSProperties {
  // Both text colours below are shaded against this surface, so it must stay the same role that
  // `--ach-surface` is set from.
  const surface = colorRolesOf(theme).surface;
  const tier = achievementTierColor(achievement.tier);
  const icon = HexColor.fromHex(achievement.iconColor);
  // The theme's values are spread first, so a card property given the same name would win over the
  // theme's.
  return {
    ...themeColors(theme),
    '--ach-tier': tier,
    '--ach-tier-label': textOn(tier),
    // Tier and icon colours are made for icons; as text on the card they are shaded until they read.
    '--ach-tier-text': readableOn(tier, surface),
    '--ach-icon': icon,
    '--ach-icon-tint': alpha(icon, 0.15),
    '--ach-icon-edge': alpha(icon, 0.3),
    '--ach-icon-text': readableOn(icon, surface),
  } as CSSProperties;
}

const lineIconStyle: CSSProperties = { fontSize: 16 };

/**
 * One achievement: its icon, name and text, its progress while under way, and when it was won.
 * A button only with `onTap`: a card a tap does nothing on is no control.
 */
export const AchievementCard = memo(function AchievementCard(props: {
  achievement: Achievement;
  /**
   * `memo` compares props by identity, so a caller passing a new arrow function on each render
   * makes the card render again each time.
   */
  onTap?: () => void;
}) {
  const { achievement } = props;
  const theme = useTheme();
  const locked = !achievement.unlocked;
  const Icon = getAchievementIcon(achievement.iconName);
  // A locked card shows no date even if its record carries one. An unlocked card with a missing or
  // unreadable date also gets `null`, and then just the date line goes: badge and points stay.
  const unlockDate = locked ? null : unlockDateText(achievement.unlockedAt);
  const Root = props.onTap ? 'button' : 'div';
  // `filter(Boolean)` drops the `undefined` left when there is no `onTap`, which would otherwise
  // end up as a word in the class list.
  const rootClass = [styles.card, locked ? styles.locked : styles.unlocked, props.onTap && styles.button]
    .filter(Boolean)
    .join(' ');
  // `type: 'button'` keeps a tap from submitting a form around the card, and a `div` gets neither
  // attribute.
  return (
    <Root
      {...(props.onTap ? { type: 'button' as const, onClick: props.onTap } : {})}
      data-testid={`achievement-${achievement.id}`}
      className={rootClass}
      style={achievementCardStyle(theme, achievement)}
    >
      {!locked && <div className={styles.badge}>{achievement.tier.toUpperCase()}</div>}
      <div className={styles.iconBox}>
        <Icon fontSize="inherit" />
      </div>
      <div className={styles.text}>
        <p className={styles.name}>{achievement.name}</p>
        <p className={styles.description}>{achievement.description}</p>
        {showsProgress(achievement.progress) && (
          <div className={styles.progress}>
            <ProgressBar share={barValue(achievement.progress)} label={`Fortschritt ${achievement.name}`} />
            <div className={styles.counts}>
              <span className={styles.count}>{progressCountText(achievement)}</span>
              <span className={styles.percent}>{percentText(achievement.progress)}</span>
            </div>
          </div>
        )}
        {unlockDate !== null && (
          <div className={styles.unlockLine}>
            <CheckCircle style={lineIconStyle} />
            {unlockDate}
          </div>
        )}
        {!locked && (
          <div className={styles.points}>
            <Stars style={lineIconStyle} />
            {pointsEarnedText(achievement.points)}
          </div>
        )}
      </div>
    </Root>
  );
});

/** A determinate bar, announced like a progress bar: `share` in 0..1. */
function ProgressBar(props: { share: number; label: string }) {
  // A percentage in `translateX` refers to the bar's own width, so the bar is slid left by the
  // share still missing: 0.25 gives 25 and a shift of -75%, and 1 gives no shift. The caller
  // clamps the share with `barValue` first; a share above 1 would push the bar past its track.
  const percent = props.share * 100;
  return (
    <div
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={Math.round(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
      className={styles.track}
    >
      <div className={styles.bar} style={{ transform: `translateX(${percent - 100}%)` }} />
    </div>
  );
}
