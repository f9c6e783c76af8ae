/*
 * Shows the plans in a page with a fixed header, a scrolling middle and a fixed bottom bar. The
 * highlighted plan is local state that the cards read and set, while the user's present tier comes
 * from AuthRepository and feeds only the line above the button. Plans, features and wording come
 * from upgrade_rules. Leaving works in two ways: the close button pops this route if it can, and
 * the main button resets the tab and the whole route stack.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Close from '@mui/icons-material/Close';
import CollectionsBookmark from '@mui/icons-material/CollectionsBookmark';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { AuthRepository } from '../state/auth_repository';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useSelect } from '../toolkit/registry';
import { fonts } from '../utils/fonts';
import { colorRolesOf, tokensOf } from '../utils/themes';
import { PageFrame } from '../widgets/layout/page_frame';
import { PlanCard } from './upgrade/plan_card';
import {
  currentPlanText,
  initiallyHighlightedPlan,
  planFeatures,
  subscriptionPlans,
} from './upgrade/upgrade_rules';

/**
 * The feature list names its icons as plain strings, and this table turns them into components.
 * Its key type is derived from planFeatures, so a feature with a new icon name fails type checking
 * until an entry is added here.
 */
const featureIcons: Record<(typeof planFeatures)[number]['icon'], SvgIconComponent> = {
  collections_bookmark: CollectionsBookmark,
  auto_awesome: AutoAwesome,
  support_agent: SupportAgent,
};

/**
 * Caps the width in pixels of both the scrolling content and the bottom bar's column, so neither
 * stretches across a wide window.
 */
const contentWidth = 640;

/** "Wähle deinen Plan": the two paid plans and what they offer. It informs only; nothing is bought here. */
export function ModernUpgradeScreen() {
  const navigator = useNavigator();
  const bottomNav = useRead(BottomNavNotifier);
  // Null when there is no user or the user has no tier; currentPlanText then gives the "Kostenlos"
  // wording. A tier it does not know, such as "gold", is shown by that name.
  const tier = useSelect(AuthRepository, (auth) => auth.user?.rateLimitTier ?? null);
  const colors = colorRolesOf(useTheme());
  // Holds a plan id, not an index. The initial value has to match an id in subscriptionPlans,
  // otherwise no card starts highlighted. Since ids differ, setting one id moves the highlight and
  // clears the previous card in the same step.
  const [highlighted, setHighlighted] = useState(initiallyHighlightedPlan);

  // The tab shell, not the home screen alone: only the shell has the tab bar and the session guards.
  const upgrade = () => {
    // Without this the notifier would keep the tab index set earlier, for example 2, when the main
    // route opens.
    bottomNav.goToHome();
    // Replaces the whole stack, so neither this screen nor the story below it can be reached by
    // going back.
    void navigator.clearTo('/main');
  };

  // The middle box takes the remaining height and scrolls by itself, which keeps the plan line and
  // button in view. The title is positioned absolutely with 64px free on both sides, so it is
  // centred on the page and not in the space beside the close button. Safe-area insets add to the
  // spacing: a 34px bottom inset gives 50px of padding, none gives 16px.
  return (
    <PageFrame sx={{ fontFamily: fonts.manrope }}>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: 56,
          mt: 'env(safe-area-inset-top, 0px)',
          px: '8px',
        }}
      >
        <IconButton
          aria-label="Schließen"
          onClick={() => void navigator.maybePop()}
          sx={{ bgcolor: alpha(colors.onBackground, 0.08), color: 'inherit', zIndex: 1 }}
        >
          <Close />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: 18,
          }}
        >
          Wähle deinen Plan
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: contentWidth, mx: 'auto', px: '20px', pt: '16px', pb: '32px' }}>
          <Typography
            component="h2"
            sx={{
              fontFamily: fonts.playfairDisplay,
              fontWeight: 700,
              fontSize: 28,
              textAlign: 'center',
              lineHeight: 1.25,
            }}
          >
            Entfessle dein Leseerlebnis
          </Typography>
          <Typography
            sx={{
              fontFamily: 'inherit',
              mt: '12px',
              mb: '24px',
              textAlign: 'center',
              fontSize: 15,
              color: 'text.secondary',
            }}
          >
            Werde Premium-Mitglied, um mehr Geschichten freizuschalten und dein volles Potenzial zu entfalten.
          </Typography>
          {subscriptionPlans.map((plan) => (
            <PlanCard
              key={plan.id}
              plan={plan}
              highlighted={plan.id === highlighted}
              onTap={() => setHighlighted(plan.id)}
            />
          ))}
          <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '18px' }}>
            {planFeatures.map((feature) => {
              // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as
              // a component variable.
              const Icon = featureIcons[feature.icon];
              return (
                <Box key={feature.title} sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
                  <Box
                    sx={{
                      width: 44,
                      height: 44,
                      flexShrink: 0,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      bgcolor: alpha(colors.primary, 0.12),
                    }}
                  >
                    <Icon sx={{ color: colors.primary }} />
                  </Box>
                  <Box>
                    <Typography sx={{ fontFamily: 'inherit', fontWeight: 700, fontSize: 16 }}>
                      {feature.title}
                    </Typography>
                    <Typography sx={{ fontFamily: 'inherit', fontSize: 14, color: 'text.secondary' }}>
                      {feature.text}
                    </Typography>
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: colors.surface,
          color: colors.onSurface,
          borderTopLeftRadius: '24px',
          borderTopRightRadius: '24px',
          // The negative vertical offset throws the shadow upwards, onto the content scrolling
          // behind the bar.
          boxShadow: (theme) => `0 -4px 16px ${alpha(tokensOf(theme).picture.shade, 0.12)}`,
          px: '20px',
          pt: '14px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <Box sx={{ maxWidth: contentWidth, mx: 'auto' }}>
          <Typography variant="body2" sx={{ textAlign: 'center', mb: '10px', color: 'text.secondary' }}>
            {currentPlanText(tier)}
          </Typography>
          <Button
            fullWidth
            variant="contained"
            size="large"
            onClick={upgrade}
            sx={{
              borderRadius: '14px',
              py: '12px',
              fontFamily: 'inherit',
              fontWeight: 700,
              textTransform: 'none',
              fontSize: 16,
            }}
          >
            Jetzt upgraden
          </Button>
        </Box>
      </Box>
    </PageFrame>
  );
}
