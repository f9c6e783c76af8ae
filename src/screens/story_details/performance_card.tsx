import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTime from '@mui/icons-material/AccessTime';
import AutoStories from '@mui/icons-material/AutoStories';
import Psychology from '@mui/icons-material/Psychology';
import TaskAlt from '@mui/icons-material/TaskAlt';
import type { StorySessionDetail } from '../../models/story_session';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import {
  performanceDetailText,
  progressColor,
  ratePercentText,
  readingTimeText,
  storyPerformance,
} from './story_performance';

export const detailCardSx = { mx: '16px', borderRadius: '16px' } as const;

/** How the pupil did on the story's tasks, with concepts, pages and reading time below. */
export function StoryPerformanceCard(props: { detail: StorySessionDetail }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const stats = ThemeExtras.statColors(theme);
  const p = storyPerformance(props.detail.segments);
  const barColor = ThemeExtras.appColors(theme)[progressColor(p.rate)];
  return (
    <Card component="section" aria-label="Deine Leistung" sx={{ ...detailCardSx, my: '8px', p: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ p: '12px', borderRadius: '50%', bgcolor: alpha(colors.primary, 0.1), display: 'flex' }}>
          <TaskAlt sx={{ fontSize: 32, color: colors.primary }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'text.secondary' }}>
            Lernaufgaben
          </Typography>
          <Box sx={{ mt: '4px', display: 'flex', alignItems: 'flex-end', gap: '8px', minWidth: 0 }}>
            <Typography sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1, color: colors.onSurface }}>
              {ratePercentText(p)}
            </Typography>
            <Typography
              sx={{
                mb: '4px',
                fontSize: 14,
                fontWeight: 600,
                lineHeight: 1.2,
                color: 'text.secondary',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {performanceDetailText(p)}
            </Typography>
          </Box>
        </Box>
      </Box>
      {p.tasks >= 1 && (
        <LinearProgress
          variant="determinate"
          value={p.rate * 100}
          aria-label="Anteil richtig"
          sx={{
            mt: '16px',
            height: 8,
            borderRadius: '4px',
            bgcolor: colors.surfaceContainerHighest,
            '& .MuiLinearProgress-bar': { bgcolor: barColor, borderRadius: '4px' },
          }}
        />
      )}
      <Divider sx={{ my: '24px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <StatItemCompact
          icon={Psychology}
          value={String(p.concepts)}
          label="Konzepte"
          color={stats.stories}
        />
        <StatItemCompact icon={AutoStories} value={String(p.pages)} label="Seiten" color={stats.tokens} />
        <StatItemCompact icon={AccessTime} value={readingTimeText(p)} label="Lesezeit" color={stats.alert} />
      </Box>
    </Card>
  );
}

export function StatItemCompact(props: {
  icon: SvgIconComponent;
  value: string;
  label: string;
  color: string;
}) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <Box
      role="group"
      aria-label={`${props.label}: ${props.value}`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ p: '8px', borderRadius: '10px', bgcolor: alpha(props.color, 0.1), display: 'flex' }}>
        <Icon sx={{ fontSize: 20, color: props.color }} />
      </Box>
      <Typography sx={{ mt: '8px', fontSize: 18, fontWeight: 700, lineHeight: 1.3, color: colors.onSurface }}>
        {props.value}
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.3, color: 'text.secondary' }}>
        {props.label}
      </Typography>
    </Box>
  );
}
