/*
 * Lets the pupil write an own world in four texts and closes with it. The page holds texts and
 * errors; the two form sections report changes through `set`, and submitting runs `save`. That
 * passes the texts to `addPageOutcome`, which answers with either errors, shown in the form, or a
 * finished world, handed to the navigator as the page's result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useNavigator } from '../../toolkit/navigator';
import { colorRolesOf } from '../../utils/themes';
import { PageFrame } from '../../widgets/layout/page_frame';
import { ownWorldTexts, type AddPageResult } from './own_world_rules';
import { WorldBasicsSection, WorldStyleSection, type WorldText } from './sheet_parts';

type Field = WorldText;
/**
 * Both the trimming and the check walk this list, so a field missing here would be neither trimmed
 * nor required.
 */
const fields: readonly Field[] = ['name', 'description', 'tone', 'vocabulary'];

/** What the form gives: every field is required, and a field of blanks counts as empty. */
export function addPageOutcome(
  texts: Record<Field, string>,
): { result: AddPageResult } | { errors: Partial<Record<Field, string>> } {
  // `Object.fromEntries` forgets which keys it was given, hence the cast; it holds because
  // `fields` names each member of the record.
  const trimmed = Object.fromEntries(fields.map((f) => [f, texts[f].trim()])) as Record<Field, string>;
  const errors: Partial<Record<Field, string>> = {};
  // Collects an error for each empty field instead of stopping at the first. With a tone of two
  // blanks and the rest filled in, the outcome is `{ errors: { tone: ... } }`.
  for (const field of fields) if (trimmed[field] === '') errors[field] = ownWorldTexts.required;
  // The outcome carries `errors` or `result`, never both; `save` tells them apart by the key's
  // presence, so an empty `errors` object must not be returned.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    result: {
      name: trimmed.name,
      narrative_description: trimmed.description,
      narrative_tone: trimmed.tone,
      narrative_vocabulary: trimmed.vocabulary,
      is_custom: true,
    },
  };
}

/** The page on which the pupil writes an own world; it closes with the world, or with nothing. */
export function AddSettingScreen() {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const navigator = useNavigator();
  const wide = useMediaQuery('(min-width: 600px)');
  // One measure in pixels for the form's padding and the space between its parts, so both change
  // together at 600 px.
  const gap = wide ? 20 : 16;
  const [texts, setTexts] = useState<Record<Field, string>>({
    name: '',
    description: '',
    tone: '',
    vocabulary: '',
  });
  // Replaced as a whole by each failed save, which drops the errors of fields filled in since.
  // Typing leaves them as they are.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Takes the field first and gives back the handler for its text. It builds on the held state, so
  // the other three texts stay, even when two changes arrive before a redraw.
  const set = (field: Field) => (value: string) => setTexts((held) => ({ ...held, [field]: value }));

  const save = () => {
    const outcome = addPageOutcome(texts);
    if ('errors' in outcome) {
      setErrors(outcome.errors);
      return;
    }
    // The trimmed world goes back to whoever opened the page. The back button pops without a
    // value, so the opener must expect none.
    navigator.pop(outcome.result);
  };

  // In the header, `content-box` adds the safe area to the 56 px instead of taking it from them:
  // an inset of 44 px makes 100 px. The title's right margin of 48 px offsets the back button so
  // that the text sits in the middle of the page.
  return (
    <PageFrame>
      <Box
        component="header"
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          height: 56,
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          px: '4px',
          bgcolor: colors.background,
        }}
      >
        <IconButton aria-label="Zurück" onClick={() => navigator.pop()} sx={{ color: colors.onSurface }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 24, fontWeight: 700, mr: '48px' }}
        >
          Eigenes Setting
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from sending the form itself and loading a new page, which would
            // lose the typed texts.
            event.preventDefault();
            save();
          }}
          sx={{
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
            p: `${gap}px`,
            pb: `calc(${gap}px + env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${gap}px`,
          }}
        >
          <Card
            elevation={1}
            sx={{
              borderRadius: '12px',
              p: '16px',
              display: 'flex',
              alignItems: 'center',
              gap: '16px',
              bgcolor: colors.surface,
              backgroundImage: 'none',
            }}
          >
            <Box
              sx={{ p: '12px', borderRadius: '12px', bgcolor: alpha(colors.primary, 0.1), display: 'flex' }}
            >
              <AutoAwesome aria-hidden sx={{ fontSize: 28, color: colors.primary }} />
            </Box>
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: colors.onSurface }}>
              Erstelle dein eigenes Story-Setting!
            </Typography>
          </Card>
          <WorldBasicsSection
            values={texts}
            onChange={set}
            errors={errors}
            descriptionHint="Eine kurze Beschreibung der Story-Welt"
          />
          <WorldStyleSection values={texts} onChange={set} errors={errors} />
          <Button
            type="submit"
            variant="contained"
            startIcon={<CheckCircle sx={{ fontSize: 24 }} />}
            sx={{
              mt: `${gap}px`,
              borderRadius: '12px',
              py: '16px',
              fontSize: 18,
              fontWeight: 700,
              textTransform: 'none',
            }}
          >
            Setting speichern
          </Button>
          <Box sx={{ height: 4 }} />
        </Box>
      </Box>
    </PageFrame>
  );
}
