/*
 * Lets the user pick the light or the dark design from two sample cards. The choice belongs to the
 * parent: chosen comes down through DesignSelection to each card as a selected flag, and a tap
 * travels back up as onChoose. Nothing here switches the app's theme; the cards only borrow
 * colours from the theme they show.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { colorRolesOf, lightTheme, themeByName, tokensOf } from '../../utils/themes';
import { AuthPrimaryButton } from '../../widgets/auth_primary_button';
import type { OnboardingDesign } from './onboarding_rules';
import { PageScaffold } from './page_scaffold';

/** The design page: a preview card each of the light and the dark design. */
export function DesignPage(props: {
  /**
   * Null until a design is picked. While it is null the button gets a null handler, so onNext
   * cannot be called from here.
   */
  chosen: OnboardingDesign | null;
  onChoose: (design: OnboardingDesign) => void;
  onNext: () => void;
}) {
  return (
    <PageScaffold
      title="Wähle ein Design"
      subtitle="Du kannst es später jederzeit ändern"
      button={
        <AuthPrimaryButton
          label="Weiter"
          icon={ArrowForwardRounded}
          onPressed={props.chosen !== null ? props.onNext : null}
        />
      }
    >
      <DesignSelection chosen={props.chosen} onChoose={props.onChoose} />
    </PageScaffold>
  );
}

/**
 * Turns the single choice into one flag per card. With chosen null neither card is selected, and
 * 'dark' marks the second one only.
 */
function DesignSelection(props: {
  chosen: OnboardingDesign | null;
  onChoose: (design: OnboardingDesign) => void;
}) {
  // Each entry carries a full theme, so both looks can be seen side by side whichever theme the
  // app is using. The design value is what onChoose reports; the name is only its label.
  const previews: readonly { design: OnboardingDesign; name: string; theme: Theme }[] = [
    { design: 'light', name: 'Hell', theme: lightTheme },
    { design: 'dark', name: 'Dunkel', theme: themeByName('dark') },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px' }}>
      {previews.map((preview) => (
        <DesignCard
          key={preview.design}
          name={preview.name}
          previewTheme={preview.theme}
          selected={props.chosen === preview.design}
          onTap={() => props.onChoose(preview.design)}
        />
      ))}
    </Box>
  );
}

/**
 * Shows one design as a toggle button. The selected look follows the prop alone, so a tap changes
 * nothing until the parent passes a new choice.
 */
function DesignCard(props: { name: string; previewTheme: Theme; selected: boolean; onTap: () => void }) {
  // Two palettes are in play. This one, from the running theme, colours the border and glow, which
  // have to stand out against the page around the card; shown colours the inside, which must look
  // like the previewed design.
  const current = colorRolesOf(useTheme());
  const shown = colorRolesOf(props.previewTheme);
  // The gradient below starts with the to colour at the top left and ends with from at the bottom
  // right.
  const header = tokensOf(props.previewTheme).gradient;
  const { selected } = props;
  // On each side border and margin add up to 3px in both states: 3 + 0 when chosen, 1 + 2 when
  // not. The check mark is always rendered and only faded and scaled, so the name beside it keeps
  // its place and the transition has an element to run on. Change the two border widths and the
  // margin together.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: shown.surface,
        // A 3-wide border when chosen; the margin keeps the card's outer size the same.
        border: selected ? `3px solid ${current.primary}` : `1px solid ${alpha(current.onSurface, 0.1)}`,
        m: selected ? 0 : '2px',
        boxShadow: selected ? `0 10px 24px ${alpha(current.primary, 0.28)}` : 'none',
        fontFamily: 'inherit',
        transition: 'border-color 200ms, box-shadow 200ms, margin 200ms',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '14px',
          height: 52,
          background: `linear-gradient(135deg, ${header.to}, ${header.from})`,
          color: header.text,
        }}
      >
        <Typography component="span" sx={{ fontSize: 17, fontWeight: 700, color: header.text }}>
          {props.name}
        </Typography>
        <CheckCircleRounded
          sx={{
            fontSize: 22,
            color: header.text,
            opacity: selected ? 1 : 0,
            transform: selected ? 'scale(1)' : 'scale(0.6)',
            transition: 'opacity 200ms, transform 200ms',
          }}
        />
      </Box>
      {/* A preview only: the card is named by the design alone. */}
      <Box aria-hidden sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ borderRadius: '12px', bgcolor: shown.primaryContainer, p: '12px' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: shown.onPrimaryContainer }}>
            Beispiel
          </Typography>
          <Typography sx={{ fontSize: 12, lineHeight: 1.35, color: alpha(shown.onPrimaryContainer, 0.8) }}>
            So sehen Texte aus
          </Typography>
        </Box>
        <Box sx={{ height: 8, width: '80%', borderRadius: '4px', bgcolor: shown.primary }} />
        <Box sx={{ height: 8, width: '55%', borderRadius: '4px', bgcolor: shown.secondary }} />
      </Box>
    </ButtonBase>
  );
}
