/*
 * Draws the parts of the achievements view that surround the lists: the card with the totals, the
 * two empty states and the failure state with its retry. The components hold no state; they take
 * their data and callbacks as props and read colours from the current theme. The card formats its
 * three figures through the shared achievement rules and lays them out as equal items, while the
 * other states share one centred frame.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, darken, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Refresh from '@mui/icons-material/Refresh';
import Stars from '@mui/icons-material/Stars';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { AchievementSummary } from '../../models/achievement';
import { colorRolesOf } from '../../utils/themes';
import { ThemeExtras } from '../../utils/theme_extras';
import { CenteredState } from '../../widgets/centered_state';
import { percentText, pointsText, unlockedOfTotalText } from '../../widgets/achievement_rules';
import { achievementsTexts } from './achievements_rules';

/** The totals on a gradient of the primary colour, in white. */
export function SummaryCard(props: { summary: AchievementSummary }) {
  const colors = colorRolesOf(useTheme());
  // White text needs a dark enough gradient, also in themes whose primary colour is pale.
  const start = darken(colors.primary, colors.brightness === 'dark' ? 0.45 : 0.1);
  // The end is darker than the start in both modes, so the gradient runs the same way. `darken`
  // scales each channel by one minus the factor: a channel of 200 runs from 110 to 70 in a dark
  // theme and from 180 to 130 in a light one.
  const end = darken(colors.primary, colors.brightness === 'dark' ? 0.65 : 0.35);
  return (
    <Box
      data-testid="achievement-summary"
      sx={{
        mx: '16px',
        mb: '12px',
        p: '16px',
        borderRadius: '16px',
        display: 'flex',
        justifyContent: 'space-around',
        color: '#fff',
        background: `linear-gradient(135deg, ${start}, ${end})`,
      }}
    >
      <SummaryItem icon={EmojiEvents} value={unlockedOfTotalText(props.summary)} label="Freigeschaltet" />
      <SummaryItem icon={Stars} value={pointsText(props.summary)} label="Punkte" />
      <SummaryItem icon={TrendingUp} value={percentText(props.summary.completionRate)} label="Fortschritt" />
    </Box>
  );
}

/**
 * One figure of the card: icon, value and caption stacked. The texts inherit their colour, so the
 * white set on the card is the one place that decides it.
 */
function SummaryItem(props: { icon: SvgIconComponent; value: string; label: string }) {
  // JSX takes a lower-case tag for an HTML element, so the component passed in needs a capitalised
  // name to be rendered.
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>{props.label}</Typography>
    </Box>
  );
}

/**
 * Common frame of the empty and failure states; a change to its side padding or gap moves all of
 * them together.
 */
function Centred(props: { children: React.ReactNode }) {
  return <CenteredState sx={{ px: '32px', gap: '12px' }}>{props.children}</CenteredState>;
}

/**
 * For a reader with no achievements at all, with a hint on how to earn the first. Its icon is a
 * fixed grey and does not follow the theme, unlike the one in `EmptyCategory`.
 */
export function EmptyState() {
  return (
    <Centred>
      <EmojiEventsOutlined sx={{ fontSize: 80, color: '#9E9E9E' }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{achievementsTexts.noneYet}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{achievementsTexts.noneYetHint}</Typography>
    </Centred>
  );
}

/**
 * For a single tab without entries while other tabs may have some, hence the smaller icon and no
 * hint. The icon is the theme's text colour on the background at 40 % opacity, so it stays muted
 * in light and dark themes.
 */
export function EmptyCategory() {
  const colors = colorRolesOf(useTheme());
  return (
    <Centred>
      <EmojiEventsOutlined sx={{ fontSize: 56, color: alpha(colors.onBackground, 0.4) }} />
      <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>
        {achievementsTexts.emptyCategory}
      </Typography>
    </Centred>
  );
}

/**
 * Shows `message` exactly as given, so the caller has to pass text meant for readers, such as the
 * result of `achievementsErrorText`. A long unbroken word wraps instead of widening the page. The
 * button does not disable itself: each click calls `onRetry` again.
 */
export function ErrorState(props: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  const error = ThemeExtras.appColors(theme).error;
  return (
    <Centred>
      <ErrorOutline sx={{ fontSize: 56, color: error }} />
      <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{props.message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={props.onRetry}>
        {achievementsTexts.retry}
      </Button>
    </Centred>
  );
}
