import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import MenuBook from '@mui/icons-material/MenuBook';
import { colorRolesOf } from '../../utils/themes';
import { detailCardSx } from './performance_card';

/** The story's plot, under "Handlung". */
export function PlotCard(props: { description: string }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Card component="section" aria-label="Handlung" sx={{ ...detailCardSx, mt: '20px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'lumo.ink.primary' }}>
        <MenuBook sx={{ fontSize: 15 }} />
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.3, color: 'inherit' }}>
          Handlung
        </Typography>
      </Box>
      <Typography
        variant="body2"
        sx={{ mt: '10px', lineHeight: 1.6, color: colors.onSurfaceVariant, whiteSpace: 'pre-line' }}
      >
        {props.description}
      </Typography>
    </Card>
  );
}

export function SectionHeading(props: { text: string; top: number }) {
  return (
    <Typography variant="h4" component="h2" sx={{ mx: '16px', mt: `${props.top}px`, mb: '8px' }}>
      {props.text}
    </Typography>
  );
}
