import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Star from '@mui/icons-material/Star';
import type { Achievement, AchievementSummary, StreakData } from '../models/achievement';
import { getAchievementIcon } from '../utils/achievement_icons';
import { HexColor } from '../utils/hex_color';
import { colorRolesOf, tokensOf } from '../utils/themes';
import { inkOn } from '../utils/theme_tokens';
import { touchTarget } from '../utils/touch_target';
import {
  barValue,
  percentText,
  pickPreviews,
  pointsText,
  streakText,
  unlockedOfTotalText,
} from './achievement_rules';

export interface AchievementShowcaseProps {
  summary: AchievementSummary | null;
  streak: StreakData | null;
  achievements: readonly Achievement[];
  onViewAll: () => void;
}

/** The profile's achievement block: totals and streak, up to three previews, the way to all of them. */
export function AchievementShowcase(props: AchievementShowcaseProps) {
  const colors = colorRolesOf(useTheme());
  const previews = pickPreviews(props.achievements);
  return (
    <Box>
      <SummaryStrip summary={props.summary} streak={props.streak} />
      {previews.length > 0 ? (
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {previews.map((achievement) => (
            <AchievementPreviewRow key={achievement.id} achievement={achievement} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ my: '16px', textAlign: 'center', fontSize: 14, color: 'lumo.pageCard.ink.muted' }}>
          Starte dein erstes Abenteuer, um Erfolge freizuschalten!
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
        <ButtonBase
          onClick={props.onViewAll}
          sx={{
            ...touchTarget,
            px: '16px',
            py: '8px',
            gap: '4px',
            borderRadius: '20px',
            bgcolor: alpha(colors.primary, 0.12),
            color: 'lumo.pageCard.ink.primary',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          Alle Erfolge ansehen
          <ChevronRight sx={{ fontSize: 20 }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

function SummaryStrip(props: { summary: AchievementSummary | null; streak: StreakData | null }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const accent = tokensOf(theme).accent;
  return (
    <Box
      data-testid="achievement-summary-strip"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        py: '12px',
        borderRadius: '12px',
        bgcolor: alpha(colors.onSurface, 0.04),
      }}
    >
      <SummaryColumn
        icon={EmojiEvents}
        iconColor={accent.gold}
        value={unlockedOfTotalText(props.summary)}
        label="Freigeschaltet"
      />
      <SummaryColumn icon={Star} iconColor={accent.orange} value={pointsText(props.summary)} label="Punkte" />
      <SummaryColumn
        icon={LocalFireDepartment}
        iconColor={accent.red}
        value={streakText(props.streak)}
        label="Tage Streak"
      />
    </Box>
  );
}

function SummaryColumn(props: { icon: SvgIconComponent; iconColor: string; value: string; label: string }) {
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <Icon sx={{ color: props.iconColor }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'lumo.pageCard.ink.muted' }}>{props.label}</Typography>
    </Box>
  );
}

function AchievementPreviewRow(props: { achievement: Achievement }) {
  const { achievement } = props;
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const color = HexColor.fromHex(achievement.iconColor);
  const Icon = getAchievementIcon(achievement.iconName);
  return (
    <Box
      data-testid={`preview-${achievement.id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '10px',
          bgcolor: alpha(color, 0.15),
        }}
      >
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
          {achievement.name}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={barValue(achievement.progress) * 100}
          aria-label={`Fortschritt ${achievement.name}`}
          sx={{
            mt: '4px',
            height: 4,
            borderRadius: '2px',
            bgcolor: alpha(colors.onSurface, 0.1),
            '& .MuiLinearProgress-bar': { borderRadius: '2px', bgcolor: color },
          }}
        />
      </Box>
      {achievement.unlocked ? (
        <CheckCircle aria-label="Freigeschaltet" sx={{ color }} />
      ) : (
        <Typography
          sx={{ fontSize: 13, fontWeight: 700, color: inkOn(color, tokensOf(theme).pageCard.grounds) }}
        >
          {percentText(achievement.progress)}
        </Typography>
      )}
    </Box>
  );
}
