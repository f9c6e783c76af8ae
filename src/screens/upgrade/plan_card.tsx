/*
 * Draws a selectable plan as one large toggle button with a radio-style icon, name, description
 * and price. The card holds no state: the parent passes highlighted and changes it in response to
 * onTap, which also fires for a card that is already highlighted. The border is 2px wide in both
 * states, so moving the highlight changes colours without shifting the layout.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { fonts } from '../../utils/fonts';
import { readableOn, textOnFill } from '../../utils/readable_color';
import { colorRolesOf } from '../../utils/themes';
import type { SubscriptionPlan } from './upgrade_rules';

/** One plan; the highlighted one is tinted and bordered in the primary colour. */
export function PlanCard(props: { plan: SubscriptionPlan; highlighted: boolean; onTap: () => void }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  // A popular plan also gets a badge that hangs 11px above the card's top edge; the 14px top
  // margin makes room for it and leaves 3px spare. The badge ignores pointer events, so a tap on
  // the part covering the button still reaches the button.
  const { plan, highlighted } = props;
  const cardColor = theme.palette.background.paper;
  // The highlighted card's fill is the primary colour at 10% opacity, so the price is matched
  // against the surface colour instead of that translucent tint. An unhighlighted card is opaque
  // paper, and its own colour is used.
  const price = readableOn(colors.primary, highlighted ? colors.surface : cardColor);
  return (
    <Box sx={{ position: 'relative', mt: plan.isPopular ? '14px' : 0, mb: '16px' }}>
      <ButtonBase
        onClick={props.onTap}
        aria-pressed={highlighted}
        data-testid={`plan-${plan.id}`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '18px',
          textAlign: 'left',
          borderRadius: '16px',
          fontFamily: fonts.manrope,
          color: colors.onSurface,
          bgcolor: highlighted ? alpha(colors.primary, 0.1) : cardColor,
          border: `2px solid ${highlighted ? colors.primary : theme.palette.divider}`,
          transition: 'background-color 300ms, border-color 300ms',
        }}
      >
        {highlighted ? (
          <CheckCircle sx={{ color: colors.primary }} />
        ) : (
          <RadioButtonUnchecked sx={{ color: 'lumo.control.outline' }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: 'inherit', fontWeight: 700, fontSize: 18 }}>{plan.name}</Typography>
          <Typography sx={{ fontFamily: 'inherit', fontSize: 14, color: 'text.secondary' }}>
            {plan.description}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
          <Box component="span" sx={{ fontSize: 22, fontWeight: 700, color: price }}>
            {plan.price}
          </Box>
          <Box component="span" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {plan.period}
          </Box>
        </Box>
      </ButtonBase>
      {plan.isPopular && (
        <Box
          sx={{
            position: 'absolute',
            top: -11,
            right: 20,
            px: '10px',
            py: '3px',
            borderRadius: '12px',
            bgcolor: colors.primary,
            color: textOnFill(colors.primary, colors.onPrimary),
            fontFamily: fonts.manrope,
            fontSize: 11,
            fontWeight: 700,
            letterSpacing: 1,
            pointerEvents: 'none',
          }}
        >
          BELIEBTESTE WAHL
        </Box>
      )}
    </Box>
  );
}
