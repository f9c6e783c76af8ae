import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../utils/themes';

/** A quiet text button of the account pages, in the primary colour. */
export const AuthTextButton = memo(function AuthTextButton(props: {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  align?: 'end' | 'center';
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: props.align === 'end' ? 'flex-end' : 'center' }}>
      <Button
        variant="text"
        disabled={props.disabled}
        onClick={props.onPressed}
        sx={{
          color: 'lumo.ink.primary',
          fontSize: 15,
          fontWeight: 600,
          textTransform: 'none',
          borderRadius: '12px',
        }}
      >
        {props.label}
      </Button>
    </Box>
  );
});

/** "Noch kein Konto? Jetzt registrieren": a question and, bold in the primary colour, what to do. */
export const AuthSwitchButton = memo(function AuthSwitchButton(props: {
  question: string;
  action: string;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="text"
        onClick={props.onPressed}
        sx={{ textTransform: 'none', fontSize: 15, fontWeight: 400, borderRadius: '12px', px: '12px' }}
      >
        {/* One run of text: as flex items of the button the two parts would lose the blank between them. */}
        <Box component="span">
          <Box component="span" sx={{ color: 'text.secondary' }}>
            {props.question}
          </Box>
          <Box component="span" sx={{ color: 'lumo.ink.primary', fontWeight: 700 }}>
            {props.action}
          </Box>
        </Box>
      </Button>
    </Box>
  );
});

/** A thin line with a word in its middle ("oder"). */
export const AuthDivider = memo(function AuthDivider(props: { label: string }) {
  const colors = colorRolesOf(useTheme());
  const line = { flex: 1, height: '1px', bgcolor: alpha(colors.onSurface, 0.14) };
  return (
    <Box role="separator" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={line} />
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{props.label}</Typography>
      <Box sx={line} />
    </Box>
  );
});
