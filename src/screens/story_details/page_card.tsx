import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Notes from '@mui/icons-material/Notes';
import Schedule from '@mui/icons-material/Schedule';
import type { StorySegmentDetail } from '../../models/story_session';
import { LatexRichText } from '../../utils/latex_text';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf } from '../../utils/themes';
import { detailCardSx } from './performance_card';
import { chosenStep, pageTimeText, type ChosenStep } from './story_labels';
import { readingMinutes } from './story_performance';
import { TaskResponseSection } from './task_response_section';

/** One stored page in the story's protocol: its text, concepts, the pupil's choice and task. */
export function StoryPageCard(props: { page: StorySegmentDetail }) {
  const { page } = props;
  const chosen = chosenStep(page);
  return (
    <Card
      component="article"
      aria-label={`Seite Nr. ${page.segmentNumber}`}
      sx={{ ...detailCardSx, my: '8px', p: '20px' }}
    >
      <Typography variant="h5" component="h3" sx={{ color: 'lumo.ink.primary' }}>
        Seite Nr. {page.segmentNumber}
      </Typography>
      <Typography variant="body1" sx={{ mt: '12px', lineHeight: 1.5 }}>
        <LatexRichText text={page.content} style={{ whiteSpace: 'pre-line' }} />
      </Typography>
      {page.educationalConcepts.length > 0 && <ConceptChips concepts={page.educationalConcepts} />}
      {chosen !== null && <ChoiceBox choice={chosen} />}
      {page.hasTask && page.taskData != null && (
        <TaskResponseSection taskData={page.taskData} taskResponse={page.taskResponse} />
      )}
      <Divider sx={{ mt: '12px' }} />
      <PageFooter page={page} />
    </Card>
  );
}

function ConceptChips(props: { concepts: readonly string[] }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      component="ul"
      aria-label="Konzepte"
      sx={{ m: 0, mt: '16px', p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}
    >
      {props.concepts.map((concept, index) => (
        <Box
          component="li"
          key={`${index}-${concept}`}
          sx={{
            listStyle: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            px: '10px',
            py: '4px',
            borderRadius: '8px',
            bgcolor: colors.primaryContainer,
            color: colors.onPrimaryContainer,
          }}
        >
          <Lightbulb sx={{ fontSize: 16 }} />
          <Typography
            component="span"
            sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.4, color: 'inherit' }}
          >
            {concept}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function ChoiceBox(props: { choice: ChosenStep }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const info = ThemeExtras.appColors(theme).info;
  return (
    <Box
      sx={{
        mt: '16px',
        p: '12px',
        borderRadius: '8px',
        bgcolor: alpha(info, 0.1),
        border: `1px solid ${alpha(info, 0.3)}`,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <ArrowForward sx={{ fontSize: 20, color: info }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3, color: 'text.secondary' }}>
          Deine Wahl:
        </Typography>
        <Typography
          sx={{
            mt: '4px',
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.35,
            color: colors.onSurface,
            overflowWrap: 'anywhere',
          }}
        >
          {props.choice.kind === 'offered' ? <LatexRichText text={props.choice.text} /> : props.choice.text}
        </Typography>
      </Box>
    </Box>
  );
}

function PageFooter(props: { page: StorySegmentDetail }) {
  const iconSx = { fontSize: 14, color: 'text.secondary', flexShrink: 0 };
  const textSx = {
    color: 'text.secondary',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  } as const;
  const words = props.page.wordCount;
  return (
    <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px' }}>
        {words != null && (
          <>
            <Notes sx={iconSx} />
            <Typography variant="caption" sx={textSx}>
              {words} Wörter
            </Typography>
            <AccessTime sx={{ ...iconSx, ml: '8px' }} />
            <Typography variant="caption" sx={textSx}>
              ~{readingMinutes(words)} Min.
            </Typography>
          </>
        )}
      </Box>
      <Schedule sx={{ ...iconSx, ml: '8px' }} />
      <Typography variant="caption" sx={{ ...textSx, flexShrink: 0 }}>
        {pageTimeText(props.page.createdAt)}
      </Typography>
    </Box>
  );
}
