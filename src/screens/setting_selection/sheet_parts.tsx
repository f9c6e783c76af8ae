/*
 * Builds the field groups for the four texts of a story world. Each section is a titled card
 * around two text fields and holds no state: values come in as props, and each edit goes out
 * through the handler for its field. The caller must write the new text back into values, or the
 * controlled field keeps showing the old one.
 */
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Create from '@mui/icons-material/Create';
import Description from '@mui/icons-material/Description';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import TheaterComedy from '@mui/icons-material/TheaterComedy';
import Translate from '@mui/icons-material/Translate';
import { colorRolesOf } from '../../utils/themes';

/** A titled card that groups the fields of an own world. */
export function SheetSection(props: { icon: SvgIconComponent; title: string; children: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  // The capitalised name makes JSX treat the icon as a component and not as an HTML tag.
  const Icon = props.icon;
  return (
    <Card
      elevation={2}
      // Inside a scrolling column a section keeps its height and the column scrolls instead.
      sx={{
        flexShrink: 0,
        borderRadius: '16px',
        p: '20px',
        bgcolor: colors.surface,
        backgroundImage: 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px', color: 'lumo.ink.primary' }}>
        <Icon aria-hidden sx={{ fontSize: 22 }} />
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, color: 'inherit' }}>
          {props.title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{props.children}</Box>
    </Card>
  );
}

/**
 * Counted in rows. It must not fall below the largest lines value in use, which is 3 here, or the
 * minimum height would exceed the maximum.
 */
const grownLines = 12;

/** One text field of an own world: outlined, rounded, its icon in front. */
export function SheetTextField(props: {
  value: string;
  /**
   * Receives the bare text, not the change event.
   */
  onChange: (value: string) => void;
  label: string;
  hint: string;
  icon: SvgIconComponent;
  /**
   * Null and undefined both mean no error. An empty string would still mark the field as wrong,
   * since the test is for null and not for emptiness.
   */
  errorText?: string | null;
  /** A text of several lines: the field starts this high and grows with its text. */
  lines?: number;
}) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  // Decides the field's layout: 1 gives a single-line input with a centred icon and no row limits,
  // while 3 gives a text area of 3 to 12 rows with the icon at the top.
  const lines = props.lines ?? 1;
  const faint = 'text.secondary';
  return (
    <TextField
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      label={props.label}
      placeholder={props.hint}
      error={props.errorText != null}
      helperText={props.errorText ?? undefined}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      // Grows to show the whole text; only a very long one scrolls inside.
      maxRows={lines > 1 ? grownLines : undefined}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true, sx: { fontSize: 14, color: faint } },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{ alignSelf: lines > 1 ? 'flex-start' : 'center', mt: lines > 1 ? '10px' : 0 }}
            >
              <Icon aria-hidden sx={{ color: colors.primary }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '12px',
          bgcolor: colors.surface,
          fontSize: 16,
          color: colors.onSurface,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary, borderWidth: 2 },
        },
        '& .MuiInputBase-input::placeholder': { fontSize: 14, color: faint, opacity: 1 },
      }}
    />
  );
}

/** The four texts of an own world, which the sheet and the add page both edit. */
export type WorldText = 'name' | 'description' | 'tone' | 'vocabulary';

interface WorldSectionProps {
  /**
   * Asks for the four texts alone, so a caller may pass an object that holds more, as the sheet
   * does with its constraints.
   */
  values: Readonly<Record<WorldText, string>>;
  /**
   * The first call happens during rendering and only picks the field, so it must not change state;
   * the function it returns does that.
   */
  onChange: (field: WorldText) => (value: string) => void;
  /**
   * Partial, so a caller names just the fields it checks. The sheet passes name alone; the others
   * read as undefined and show no error.
   */
  errors?: Partial<Record<WorldText, string | null>>;
}

/** "Grundinformationen": the world's name and description. */
export function WorldBasicsSection(props: WorldSectionProps & { descriptionHint: string }) {
  // Only the description's hint comes from the caller; the other wording is fixed here and stays
  // the same wherever the section appears.
  return (
    <SheetSection icon={InfoOutlined} title="Grundinformationen">
      <SheetTextField
        value={props.values.name}
        onChange={props.onChange('name')}
        label="Name"
        hint="z.B. Cyberpunk Dystopie"
        icon={Create}
        errorText={props.errors?.name}
      />
      <SheetTextField
        value={props.values.description}
        onChange={props.onChange('description')}
        label="Beschreibung"
        hint={props.descriptionHint}
        icon={Description}
        lines={3}
        errorText={props.errors?.description}
      />
    </SheetSection>
  );
}

/** "Stil & Sprache": the world's tone and vocabulary. */
export function WorldStyleSection(props: WorldSectionProps) {
  // Neither field sets lines, so both stay single-line.
  return (
    <SheetSection icon={PaletteOutlined} title="Stil & Sprache">
      <SheetTextField
        value={props.values.tone}
        onChange={props.onChange('tone')}
        label="Atmosphäre"
        hint="z.B. düster, fröhlich, spannend"
        icon={TheaterComedy}
        errorText={props.errors?.tone}
      />
      <SheetTextField
        value={props.values.vocabulary}
        onChange={props.onChange('vocabulary')}
        label="Vokabular"
        hint="z.B. futuristisch, märchenhaft"
        icon={Translate}
        errorText={props.errors?.vocabulary}
      />
    </SheetSection>
  );
}
