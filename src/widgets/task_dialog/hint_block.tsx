import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { LatexRichText } from '../../utils/latex_text';

/** "Hinweis anzeigen" until pressed, then the hint for good. Stays usable while an answer is sent. */
export function HintBlock(props: { hint: string; shown: boolean; onShow: () => void }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const hintYellow = tokensOf(theme).accent.yellow;
  if (!props.shown) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<LightbulbOutlined />}
          onClick={props.onShow}
          sx={{ borderRadius: '20px', fontSize: 15, px: 2.5, py: 0.75 }}
        >
          Hinweis anzeigen
        </Button>
      </Box>
    );
  }
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(hintYellow, colors.brightness === 'dark' ? 0.14 : 0.16),
        border: `1px solid ${alpha(hintYellow, 0.45)}`,
      }}
    >
      <Lightbulb sx={{ color: hintYellow, mt: '2px' }} />
      <Typography component="div" variant="body2" sx={{ color: colors.onSurface }}>
        <LatexRichText text={props.hint} />
      </Typography>
    </Box>
  );
}
