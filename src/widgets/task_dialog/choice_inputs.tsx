import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../../utils/themes';
import { optionLetter, trueFalseValues } from './task_answers';
import { LatexRichText } from '../../utils/latex_text';

export interface ChoiceRow {
  /** What is sent when the row is chosen; never shown. */
  readonly value: string;
  readonly label: string;
}

export function multipleChoiceRows(options: readonly string[] | null): ChoiceRow[] {
  return (options ?? []).map((label, index) => ({ value: optionLetter(index), label }));
}

export const trueFalseRows: readonly ChoiceRow[] = trueFalseValues.map((value) => ({ value, label: value }));

/** One radio row per choice, drawn as a tappable card. */
export function ChoiceInputs(props: {
  rows: readonly ChoiceRow[];
  selected: string | null;
  disabled: boolean;
  onSelect: (value: string) => void;
}) {
  const colors = colorRolesOf(useTheme());
  return (
    <RadioGroup
      value={props.selected ?? ''}
      onChange={(_, value) => props.onSelect(value)}
      sx={{ gap: 1, flexWrap: 'nowrap' }}
    >
      {props.rows.map((row) => {
        const chosen = row.value === props.selected;
        return (
          <Box
            key={row.value}
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              pr: 1.5,
              py: 0.25,
              borderRadius: '14px',
              cursor: props.disabled ? 'default' : 'pointer',
              border: `1.5px solid ${chosen ? colors.primary : alpha(colors.onSurface, 0.16)}`,
              bgcolor: chosen ? alpha(colors.primary, 0.1) : 'transparent',
              opacity: props.disabled ? 0.6 : 1,
              transition: 'background-color 150ms, border-color 150ms',
              '&:hover': props.disabled
                ? undefined
                : { bgcolor: alpha(colors.primary, chosen ? 0.14 : 0.05) },
            }}
          >
            <Radio value={row.value} disabled={props.disabled} />
            <Typography component="span" variant="body1" sx={{ color: colors.onSurface, py: 1 }}>
              <LatexRichText text={row.label} />
            </Typography>
          </Box>
        );
      })}
    </RadioGroup>
  );
}
