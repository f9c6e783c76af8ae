import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Stars from '@mui/icons-material/Stars';
import type { Achievement } from '../models/achievement';
import { getAchievementIcon } from '../utils/achievement_icons';
import { achievementTierColor } from '../utils/display_tables';
import { HexColor } from '../utils/hex_color';
import { readableOn, textOn } from '../utils/readable_color';
import { colorRolesOf, tokensOf } from '../utils/themes';
import {
  barValue,
  percentText,
  pointsEarnedText,
  progressCountText,
  showsProgress,
  unlockDateText,
} from './achievement_rules';

/**
 * One achievement: its icon, name and text, its progress while under way, and when it was won.
 * A button only with `onTap`: a card a tap does nothing on is no control.
 */
export const AchievementCard = memo(function AchievementCard(props: {
  achievement: Achievement;
  onTap?: () => void;
}) {
  const { achievement } = props;
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const grey = tokensOf(theme).accent.grey;
  const locked = !achievement.unlocked;
  const tierColor = achievementTierColor(achievement.tier);
  const iconColor = HexColor.fromHex(achievement.iconColor);
  // Tier and icon colours are made for icons; as text on the card they are shaded until they read.
  const tierText = readableOn(tierColor, colors.surface);
  const iconText = readableOn(iconColor, colors.surface);
  const Icon = getAchievementIcon(achievement.iconName);
  const unlockDate = locked ? null : unlockDateText(achievement.unlockedAt);
  return (
    <Box
      component={props.onTap ? ButtonBase : 'div'}
      onClick={props.onTap}
      data-testid={`achievement-${achievement.id}`}
      sx={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '16px',
        p: '16px',
        mb: '12px',
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: colors.surface,
        color: colors.onSurface,
        border: locked ? `1px solid ${alpha(theme.palette.divider, 0.3)}` : `2px solid ${tierColor}`,
      }}
    >
      {!locked && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            px: '10px',
            py: '3px',
            borderTopRightRadius: '14px',
            borderBottomLeftRadius: '12px',
            bgcolor: tierColor,
            color: textOn(tierColor),
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          {achievement.tier.toUpperCase()}
        </Box>
      )}
      <Box
        sx={{
          width: 64,
          height: 64,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '14px',
          bgcolor: alpha(locked ? grey : iconColor, locked ? 0.1 : 0.15),
          border: `1px solid ${alpha(locked ? grey : iconColor, locked ? 0.2 : 0.3)}`,
        }}
      >
        <Icon sx={{ fontSize: 32, color: locked ? grey : iconColor }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pr: locked ? 0 : '56px' }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 16,
            color: locked ? 'text.secondary' : colors.onSurface,
          }}
        >
          {achievement.name}
        </Typography>
        <Typography sx={{ fontSize: 13, mt: '2px', color: 'text.secondary' }}>
          {achievement.description}
        </Typography>
        {showsProgress(achievement.progress) && (
          <Box sx={{ mt: '10px' }}>
            <LinearProgress
              variant="determinate"
              value={barValue(achievement.progress) * 100}
              aria-label={`Fortschritt ${achievement.name}`}
              sx={{
                height: 6,
                borderRadius: '3px',
                bgcolor: alpha(grey, 0.2),
                '& .MuiLinearProgress-bar': { borderRadius: '3px', bgcolor: iconColor },
              }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px', fontSize: 12 }}>
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {progressCountText(achievement)}
              </Box>
              <Box component="span" sx={{ color: iconText, fontWeight: 700 }}>
                {percentText(achievement.progress)}
              </Box>
            </Box>
          </Box>
        )}
        {unlockDate !== null && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              mt: '8px',
              color: tierText,
              fontSize: 12,
            }}
          >
            <CheckCircle sx={{ fontSize: 16 }} />
            {unlockDate}
          </Box>
        )}
        {!locked && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              mt: '6px',
              color: tierText,
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            <Stars sx={{ fontSize: 16 }} />
            {pointsEarnedText(achievement.points)}
          </Box>
        )}
      </Box>
    </Box>
  );
});
