import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { colorRolesOf } from '../utils/themes';

export interface ActionCardProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  accent: string;
  onTap: () => void;
}

/** A card that leads somewhere: an accent-tinted icon, a title over a subtitle, a chevron. */
export function ActionCard(props: ActionCardProps) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '16px',
        mb: '12px',
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: 'lumo.pageCard.fill',
        border: '1px solid',
        borderColor: 'lumo.pageCard.border',
        color: colors.onSurface,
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
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{props.subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
