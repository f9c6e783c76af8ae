import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { surfaceCardLook } from './layout/surface_card';

export interface ActionCardProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  accent: string;
  onTap: () => void;
}

/** A card that leads somewhere: an accent-tinted icon, a title over a subtitle, a chevron. */
export function ActionCard(props: ActionCardProps) {
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        ...surfaceCardLook,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        mb: '12px',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '12px',
          bgcolor: alpha(props.accent, 0.1),
        }}
      >
        <Icon sx={{ color: props.accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'lumo.pageCard.ink.muted' }}>{props.subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: 'lumo.pageCard.ink.muted' }} />
    </ButtonBase>
  );
}
