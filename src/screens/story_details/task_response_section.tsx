import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Feedback from '@mui/icons-material/Feedback';
import HelpOutline from '@mui/icons-material/HelpOutline';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Person from '@mui/icons-material/Person';
import Replay from '@mui/icons-material/Replay';
import SkipNext from '@mui/icons-material/SkipNext';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import type { JsonMap } from '../../models/json_reader';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import { outcomeTexts, taskChips, taskSummary, type TaskOutcome } from './task_summary';

const outcomeIcons: Readonly<Record<TaskOutcome, SvgIconComponent>> = {
  skipped: SkipNext,
  correct: CheckCircle,
  wrong: Cancel,
};

/** A page's task with the stored answer; opens on a tap on its header and starts closed. */
export function TaskResponseSection(props: { taskData: JsonMap; taskResponse: JsonMap | null }) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const app = ThemeExtras.appColors(theme);
  const summary = taskSummary(props.taskData, props.taskResponse);
  const color =
    summary.outcome === 'correct'
      ? app.success
      : summary.outcome === 'wrong'
        ? app.error
        : alpha(colors.onSurface, 0.4);
  const OutcomeIcon = outcomeIcons[summary.outcome];
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  const chips = taskChips(summary);
  const rows = [
    { icon: HelpOutline, label: 'Frage:', text: summary.question },
    { icon: Person, label: 'Deine Antwort:', text: summary.answer },
    { icon: Feedback, label: 'Feedback:', text: summary.feedback },
  ].filter((row): row is { icon: SvgIconComponent; label: string; text: string } => row.text !== null);

  return (
    <Box
      sx={{
        mt: '16px',
        borderRadius: '12px',
        border: `1.5px solid ${alpha(color, 0.3)}`,
        bgcolor: alpha(color, 0.05),
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        aria-controls={bodyId}
        sx={{
          width: '100%',
          p: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'left',
        }}
      >
        <OutcomeIcon sx={{ fontSize: 24, color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.3, color: colors.onSurface }}>
            Lernaufgabe
          </Typography>
          <Typography sx={{ fontSize: 12, lineHeight: 1.3, color: 'text.secondary' }}>
            {outcomeTexts[summary.outcome]}
          </Typography>
        </Box>
        <Arrow sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <Collapse in={expanded} unmountOnExit>
        <Box id={bodyId} sx={{ borderTop: `1px solid ${alpha(color, 0.3)}`, p: '12px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {rows.map((row) => (
              <TaskRow key={row.label} icon={row.icon} label={row.label} text={row.text} />
            ))}
          </Box>
          {chips.length > 0 && (
            <Box
              sx={{
                mt: rows.length > 0 ? '12px' : 0,
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: '8px',
                rowGap: '4px',
              }}
            >
              {chips.map((chip) => {
                const Icon = chip.kind === 'attempts' ? Replay : TipsAndUpdates;
                return (
                  <Box
                    key={chip.kind}
                    sx={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: '4px',
                      px: '8px',
                      py: '3px',
                      borderRadius: '8px',
                      bgcolor: colors.surfaceContainerHighest,
                      color: colors.onSurface,
                    }}
                  >
                    <Icon sx={{ fontSize: 14 }} />
                    <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.4 }}>
                      {chip.label}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

function TaskRow(props: { icon: SvgIconComponent; label: string; text: string }) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Icon sx={{ fontSize: 16, mt: '1px', color: 'text.secondary' }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3, color: 'text.secondary' }}>
          {props.label}
        </Typography>
        <Typography
          sx={{ mt: '4px', fontSize: 13, lineHeight: 1.4, color: colors.onSurface, overflowWrap: 'anywhere' }}
        >
          {props.text}
        </Typography>
      </Box>
    </Box>
  );
}
