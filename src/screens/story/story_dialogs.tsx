import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import AutoStories from '@mui/icons-material/AutoStories';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Home from '@mui/icons-material/Home';
import Star from '@mui/icons-material/Star';
import { useBackGuard } from '../../toolkit/back_scope';
import { showDialog, useOverlayTitleId } from '../../toolkit/overlays';
import { colorRolesOf } from '../../utils/themes';
import type { ReconnectFailedAnswer, TopicEndAnswer } from './story_screen_ui';

const questionPaperSx = (theme: Theme) => ({
  borderRadius: '20px',
  maxWidth: 420,
  m: 2,
  backgroundColor: colorRolesOf(theme).surface,
  backgroundImage: 'none',
});

/** These dialogs wait for an answer: the back key leaves them open. */
function AnswerRequired(props: { children: ReactNode }) {
  useBackGuard(() => true);
  return <>{props.children}</>;
}

function QuestionDialog(props: { title: string; text: string; actions: ReactNode }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, pb: 1 }}>{props.title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2">{props.text}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>{props.actions}</DialogActions>
    </>
  );
}

/** "Geschichte beenden?": true only for "Ja, beenden."; any other way of closing keeps the story. */
export async function showEndStoryDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <QuestionDialog
        title="Geschichte beenden?"
        text="Bist du sicher, dass du dieses Abenteuer beenden möchtest? Dein Fortschritt könnte verloren gehen."
        actions={
          <>
            <Button onClick={() => close(false)} sx={{ fontSize: 16, fontWeight: 700 }}>
              Nein, weiter!
            </Button>
            <Button onClick={() => close(true)} color="error" sx={{ fontSize: 16, fontWeight: 400 }}>
              Ja, beenden.
            </Button>
          </>
        }
      />
    ),
    { name: 'shownTitle', paperSx: questionPaperSx },
  );
  return answer === true;
}

/** "Verbindung verloren": true for "Erneut verbinden"; "Abbrechen" and a tap beside it answer false. */
export async function showReconnectDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <QuestionDialog
        title="Verbindung verloren"
        text="Die Verbindung zum Server wurde unterbrochen. Möchtest du erneut verbinden?"
        actions={
          <>
            <Button onClick={() => close(false)} sx={{ fontSize: 16 }}>
              Abbrechen
            </Button>
            <Button
              variant="contained"
              onClick={() => close(true)}
              sx={{ fontSize: 16, py: 1, px: 2.5, borderRadius: '12px' }}
            >
              Erneut verbinden
            </Button>
          </>
        }
      />
    ),
    { name: 'shownTitle', paperSx: questionPaperSx },
  );
  return answer === true;
}

/** "Verbindung fehlgeschlagen": closed only by one of its two buttons. */
export async function showReconnectFailedDialog(): Promise<ReconnectFailedAnswer> {
  const answer = await showDialog<ReconnectFailedAnswer>(
    (close) => (
      <AnswerRequired>
        <QuestionDialog
          title="Verbindung fehlgeschlagen"
          text="Die Verbindung zum Server konnte nicht wiederhergestellt werden. Möchtest du es erneut versuchen?"
          actions={
            <>
              <Button onClick={() => close('home')} sx={{ fontSize: 16 }}>
                Zur Startseite
              </Button>
              <Button
                variant="contained"
                onClick={() => close('retry')}
                sx={{ fontSize: 16, py: 1, px: 2.5, borderRadius: '12px' }}
              >
                Erneut versuchen
              </Button>
            </>
          }
        />
      </AnswerRequired>
    ),
    { name: 'shownTitle', barrierDismissible: false, paperSx: questionPaperSx },
  );
  // Only the buttons close it while its page is shown; leaving the page otherwise counts as home.
  return answer ?? 'home';
}

function TopicEndCard(props: { close: (answer: TopicEndAnswer) => void }) {
  const colors = colorRolesOf(useTheme());
  const titleId = useOverlayTitleId();
  return (
    <AnswerRequired>
      <Box sx={{ pt: '32px', px: '28px', pb: '28px', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            alignSelf: 'center',
            width: 88,
            height: 88,
            borderRadius: '50%',
            backgroundColor: alpha(colors.secondary, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EmojiEvents sx={{ fontSize: 52, color: colors.secondary }} />
        </Box>
        <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center' }}>
          {[0, 1, 2].map((i) => (
            <Star key={i} sx={{ fontSize: 20, color: colors.secondary, mx: '4px' }} />
          ))}
        </Box>
        <Typography id={titleId} variant="h6" component="h2" sx={{ mt: '16px', textAlign: 'center' }}>
          Thema abgeschlossen!
        </Typography>
        <Typography variant="body2" sx={{ mt: '10px', textAlign: 'center' }}>
          Du hast alle Seiten zu diesem Thema gelesen. Was möchtest du als nächstes tun?
        </Typography>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AutoStories sx={{ fontSize: '20px !important' }} />}
          onClick={() => props.close('continueReading')}
          sx={{ mt: '28px', py: '14px !important' }}
        >
          Weiter lesen
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Home sx={{ fontSize: '20px !important', color: colors.primary }} />}
          onClick={() => props.close('mainMenu')}
          sx={{
            mt: '10px',
            py: '12px',
            color: 'lumo.ink.primary',
            borderColor: alpha(colors.primary, 0.5),
            borderRadius: '16px',
            fontSize: 16,
          }}
        >
          Zum Hauptmenü
        </Button>
      </Box>
    </AnswerRequired>
  );
}

/** "Thema abgeschlossen!": read on without the topic, or end the story. Closed only by its buttons. */
export async function showTopicEndDialog(): Promise<TopicEndAnswer> {
  const answer = await showDialog<TopicEndAnswer>((close) => <TopicEndCard close={close} />, {
    name: 'shownTitle',
    barrierDismissible: false,
    paperSx: (theme: Theme) => ({
      borderRadius: '24px',
      maxWidth: 400,
      width: 'calc(100% - 48px)',
      m: 3,
      backgroundColor: colorRolesOf(theme).surface,
      backgroundImage: 'none',
    }),
  });
  return answer ?? 'continueReading';
}
