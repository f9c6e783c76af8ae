import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Star from '@mui/icons-material/Star';
import type { TaskResponseResult, XpGainData } from '../../models/task_response';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import { LatexRichText } from '../../utils/latex_text';
import { explanationLine, feedbackLine, shownXp, verdictCase, verdictHeadlines } from './verdict';
import { numberText } from '../../utils/number_text';

const verdictIcons = { correct: CheckCircle, partial: CheckCircleOutline, wrong: Cancel } as const;

const verdictTones = { correct: 'success', partial: 'warning', wrong: 'error' } as const;

function XpRow(props: { xp: XpGainData }) {
  const theme = useTheme();
  const color = ThemeExtras.statColors(theme).requests;
  const progress = Math.min(1, Math.max(0, props.xp.levelProgress));
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Star sx={{ color }} />
        <Typography
          sx={{ fontSize: 20, fontWeight: 700, color: 'lumo.ink.success' }}
        >{`+${numberText(props.xp.xpGained)} XP`}</Typography>
      </Box>
      <LinearProgress
        aria-label="Fortschritt im Level"
        variant="determinate"
        value={progress * 100}
        sx={{
          mt: 1,
          height: 6,
          borderRadius: '3px',
          bgcolor: alpha(color, 0.18),
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: '3px' },
        }}
      />
      <Typography sx={{ mt: 0.75, fontSize: 12, color: 'lumo.ink.success' }}>
        {`Level ${numberText(props.xp.currentLevel)} · ${numberText(props.xp.xpToNextLevel)} XP bis nächstes Level`}
      </Typography>
    </Box>
  );
}

/** The server's verdict: banner, explanation and the points gained. The right answer is never known here. */
export function ResultView(props: { result: TaskResponseResult }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const { result } = props;
  const verdict = verdictCase(result);
  const headline = verdictHeadlines[verdict];
  const tone = verdictTones[verdict];
  const color = ThemeExtras.appColors(theme)[tone];
  const Icon = verdictIcons[verdict];
  const feedback = feedbackLine(result.feedback, headline);
  const explanation = explanationLine(result.explanation, result.feedback);
  const xp = shownXp(result.xpGained);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '16px',
          bgcolor: alpha(color, 0.08),
          border: `1.5px solid ${alpha(color, 0.3)}`,
        }}
      >
        <Icon sx={{ fontSize: 32, color }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: `lumo.ink.${tone}` }}>
            {headline}
          </Typography>
          {feedback !== null && (
            <Typography component="div" sx={{ fontSize: 13, color: colors.onSurface, mt: 0.25 }}>
              <LatexRichText text={feedback} />
            </Typography>
          )}
        </Box>
      </Box>
      {explanation !== null && (
        <Box
          sx={{
            display: 'flex',
            gap: 1.25,
            p: 1.5,
            borderRadius: '14px',
            bgcolor: alpha(colors.onSurface, 0.05),
          }}
        >
          <InfoOutlined sx={{ color: colors.primary, fontSize: 20, mt: '1px' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.onSurface }}>
              Erklärung:
            </Typography>
            <Typography component="div" sx={{ fontSize: 13, color: colors.onSurface, mt: 0.25 }}>
              <LatexRichText text={explanation} />
            </Typography>
          </Box>
        </Box>
      )}
      {xp !== null && <XpRow xp={xp} />}
    </Box>
  );
}
