import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { filterNumericInput } from './task_answers';

export type TextAnswerKind = 'multiLine' | 'singleLine' | 'numeric';

/** The typed answer of the free-text and numeric tasks. */
export function TextAnswerField(props: {
  kind: TextAnswerKind;
  value: string;
  unit: string | null;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  const numeric = props.kind === 'numeric';
  return (
    <TextField
      fullWidth
      variant="outlined"
      value={props.value}
      disabled={props.disabled}
      multiline={props.kind === 'multiLine'}
      rows={props.kind === 'multiLine' ? 3 : undefined}
      placeholder={numeric ? 'Deine numerische Antwort...' : 'Deine Antwort...'}
      // Filtering the whole value catches pasted text as well as typed keys.
      onChange={(event) =>
        props.onChange(numeric ? filterNumericInput(event.target.value) : event.target.value)
      }
      slotProps={{
        htmlInput: numeric ? { inputMode: 'decimal' } : { inputMode: 'text' },
        input: {
          sx: { borderRadius: '14px' },
          endAdornment:
            numeric && props.unit ? <InputAdornment position="end">{props.unit}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
