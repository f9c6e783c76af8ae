import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import RateReview from '@mui/icons-material/RateReview';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { FeedbackApi, feedbackTypes, type FeedbackType } from '../api/feedback_api';
import { describeError, logger } from '../log/logger';
import { useIsMounted } from '../toolkit/hooks';
import { useRead } from '../toolkit/registry';
import { useSingleFlight } from '../toolkit/use_single_flight';
import { fonts } from '../utils/fonts';
import { colorRolesOf, tokensOf } from '../utils/themes';
import { touchTarget } from '../utils/touch_target';
import { showPopInDialog } from './pop_in_dialog';
import { AnimatedHeight } from './animated_height';
import { useOverlayTitleId } from '../toolkit/overlays';

export const feedbackTypeLabels: Readonly<Record<FeedbackType, string>> = {
  general: 'Allgemein',
  story: 'Geschichte',
  task: 'Aufgabe',
  bug: 'Fehler',
  suggestion: 'Vorschlag',
};

export const maxCommentLength = 1000;
const successShownMs = 1300;

function TypeChip(props: { type: FeedbackType; selected: boolean; disabled: boolean; onSelect: () => void }) {
  const colors = colorRolesOf(useTheme());
  const { selected } = props;
  return (
    <ButtonBase
      aria-pressed={selected}
      disabled={props.disabled}
      onClick={props.onSelect}
      sx={{
        ...touchTarget,
        px: '14px',
        py: '7px',
        borderRadius: '20px',
        fontSize: 14,
        bgcolor: selected ? alpha(colors.secondary, 0.18) : alpha(colors.surface, 0.4),
        border: `1px solid ${selected ? alpha(colors.secondary, 0.6) : alpha(colors.onSurface, 0.18)}`,
        color: selected ? 'lumo.ink.secondary' : 'text.secondary',
        fontWeight: selected ? 700 : 500,
        transition: 'background-color 180ms, border-color 180ms, color 180ms',
      }}
    >
      {feedbackTypeLabels[props.type]}
    </ButtonBase>
  );
}

function StarRow(props: { rating: number; disabled: boolean; onRate: (stars: number) => void }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ mt: '22px', display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => {
        const filled = n <= props.rating;
        const Icon = filled ? Star : StarBorder;
        return (
          <IconButton
            key={n}
            aria-label={n === 1 ? '1 Stern' : `${n} Sterne`}
            aria-pressed={filled}
            disabled={props.disabled}
            onClick={() => props.onRate(n)}
            sx={{ width: 40, height: 40, mx: '4px', p: 0, '&.Mui-disabled': { color: 'inherit' } }}
          >
            <Icon
              sx={{
                fontSize: 36,
                color: filled ? colors.secondary : 'lumo.control.outline',
                transform: filled ? 'scale(1.12)' : 'scale(1)',
                transition: 'transform 150ms',
              }}
            />
          </IconButton>
        );
      })}
    </Box>
  );
}

function ThankYou() {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const thanksGreen = tokensOf(theme).accent.lightGreen;
  const titleId = useOverlayTitleId();
  return (
    <Box
      sx={{
        px: 3,
        py: '36px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 76,
          height: 76,
          borderRadius: '50%',
          bgcolor: alpha(thanksGreen, 0.15),
          border: `2px solid ${alpha(thanksGreen, 0.4)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Check sx={{ fontSize: 44, color: thanksGreen }} />
      </Box>
      <Typography
        id={titleId}
        component="h2"
        sx={{ mt: '18px', fontSize: 22, fontWeight: 700, color: colors.onSurface }}
      >
        Danke für dein Feedback!
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 14, color: 'text.secondary' }}>
        Wir lesen jede Rückmeldung.
      </Typography>
    </Box>
  );
}

export interface FeedbackModalOptions {
  /** The kind selected when the card opens. */
  initialType: FeedbackType;
  title: string;
  subtitle: string;
}

/** Stars, a kind and a comment, sent to the server; thanks the pupil and closes itself once sent. */
export function FeedbackModal(props: FeedbackModalOptions & { close: () => void }) {
  const { close } = props;
  const colors = colorRolesOf(useTheme());
  const titleId = useOverlayTitleId();
  const api = useRead(FeedbackApi);
  const isMounted = useIsMounted();
  const [type, setType] = useState<FeedbackType>(props.initialType);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const flight = useSingleFlight();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const submit = () => flight.run(send);

  const send = async () => {
    const text = comment.trim();
    if (rating === 0 && text === '') {
      setErrorText('Bitte gib eine Bewertung oder einen Kommentar ab.');
      return;
    }
    setIsSubmitting(true);
    setErrorText(null);
    try {
      await api.submitFeedback(type, rating, text === '' ? undefined : text);
    } catch (error) {
      logger.info(`Feedback could not be sent: ${describeError(error)}`);
      if (!isMounted()) return;
      setIsSubmitting(false);
      setErrorText('Senden fehlgeschlagen. Bitte später erneut versuchen.');
      return;
    }
    if (!isMounted()) return;
    setIsSubmitting(false);
    setShowSuccess(true);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (isMounted()) close();
    }, successShownMs);
  };

  const field = {
    borderRadius: '12px',
    bgcolor: alpha(colors.surface, 0.5),
    '& fieldset': { borderColor: alpha(colors.onSurface, 0.12) },
    '&:hover:not(.Mui-disabled) fieldset': { borderColor: alpha(colors.onSurface, 0.24) },
    '&.Mui-focused fieldset': { borderColor: colors.secondary, borderWidth: '1.5px' },
  };

  return (
    <Box
      sx={{
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        borderRadius: '24px',
        bgcolor: alpha(colors.surface, 0.9),
        border: `1px solid ${alpha(colors.secondary, 0.25)}`,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        boxShadow: `0 18px 48px ${alpha(colors.shadow, 0.25)}`,
        color: colors.onSurface,
        fontFamily: fonts.lora,
        '& .MuiTypography-root, & .MuiButtonBase-root, & .MuiInputBase-root, & .MuiFormHelperText-root': {
          fontFamily: fonts.lora,
        },
      }}
    >
      <AnimatedHeight durationMs={250}>
        {showSuccess ? (
          <ThankYou />
        ) : (
          <Box sx={{ p: 3 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  flexShrink: 0,
                  borderRadius: '12px',
                  bgcolor: alpha(colors.secondary, 0.12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <RateReview sx={{ color: colors.secondary, fontSize: 22 }} />
              </Box>
              <Typography
                id={titleId}
                component="h2"
                sx={{ flex: 1, fontSize: 22, fontWeight: 700, lineHeight: 1.25 }}
              >
                {props.title}
              </Typography>
              <IconButton aria-label="Schließen" disabled={isSubmitting} onClick={() => close()}>
                <Close sx={{ color: 'text.secondary' }} />
              </IconButton>
            </Box>
            <Typography sx={{ mt: '4px', fontSize: 14, color: 'text.secondary' }}>
              {props.subtitle}
            </Typography>

            {/* Rows 14 apart: each chip's 48 px tap area stays clear of the next row's. */}
            <Box sx={{ mt: '20px', display: 'flex', flexWrap: 'wrap', gap: '14px 8px' }}>
              {feedbackTypes.map((t) => (
                <TypeChip
                  key={t}
                  type={t}
                  selected={t === type}
                  disabled={isSubmitting}
                  onSelect={() => setType(t)}
                />
              ))}
            </Box>

            <StarRow rating={rating} disabled={isSubmitting} onRate={setRating} />

            <TextField
              multiline
              minRows={3}
              maxRows={4}
              fullWidth
              value={comment}
              onChange={(event) => setComment(event.target.value.slice(0, maxCommentLength))}
              disabled={isSubmitting}
              placeholder="Was möchtest du uns mitteilen?"
              helperText={`${comment.length}/${maxCommentLength}`}
              slotProps={{
                htmlInput: { maxLength: maxCommentLength, 'aria-label': 'Kommentar' },
                input: { sx: field },
                formHelperText: { sx: { textAlign: 'right', mr: 0.5 } },
              }}
              sx={{ mt: '18px' }}
            />

            {errorText !== null && (
              <Typography role="alert" sx={{ mt: '4px', fontSize: 13, color: 'lumo.ink.error' }}>
                {errorText}
              </Typography>
            )}

            <Button
              variant="contained"
              fullWidth
              disableElevation
              disabled={isSubmitting}
              onClick={() => void submit()}
              sx={{
                mt: 2,
                py: 1.5,
                borderRadius: '14px',
                bgcolor: colors.secondary,
                color: colors.onSecondary,
                fontSize: 17,
                fontWeight: 700,
                '&:hover': { bgcolor: alpha(colors.secondary, 0.88) },
                '&.Mui-disabled': { bgcolor: colors.secondary, color: colors.onSecondary },
              }}
            >
              {isSubmitting ? (
                <CircularProgress
                  size={22}
                  thickness={5}
                  sx={{ color: 'secondary.contrastText' }}
                  aria-label="Wird gesendet"
                />
              ) : (
                'Feedback senden'
              )}
            </Button>
          </Box>
        )}
      </AnimatedHeight>
    </Box>
  );
}

/**
 * Opens the feedback card above everything. Resolves to undefined once it has closed: after the
 * thanks, by its cross or by a tap beside it.
 */
FeedbackModal.show = function show(options: FeedbackModalOptions): Promise<void> {
  return showPopInDialog<never>((close) => <FeedbackModal {...options} close={() => close()} />, {
    name: 'shownTitle',
    maxWidth: 420,
    sideMargin: 24,
  }).then(() => undefined);
};
