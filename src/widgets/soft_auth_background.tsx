import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../utils/themes';

/** The page background of the account pages: a faint primary wash and three soft colour spots. */
export function SoftAuthBackground() {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        bgcolor: colors.background,
        backgroundImage: `linear-gradient(to bottom, ${alpha(colors.primary, 0.07)}, ${colors.background})`,
      }}
    >
      <Orb color={alpha(colors.primary, 0.22)} diameter={260} place={{ top: -90, right: -70 }} />
      <Orb color={alpha(colors.secondary, 0.18)} diameter={280} place={{ left: -110, top: 140 }} />
      <Orb color={alpha(colors.secondary, 0.15)} diameter={240} place={{ right: -50, bottom: -70 }} />
    </Box>
  );
}

interface OrbPlace {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** A soft colour spot: its colour in the centre, fading out to the edge. */
function Orb(props: { color: string; diameter: number; place: OrbPlace }) {
  return (
    <Box
      style={props.place}
      sx={{
        position: 'absolute',
        width: props.diameter,
        height: props.diameter,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle closest-side, ${props.color}, ${alpha(props.color, 0)})`,
      }}
    />
  );
}
