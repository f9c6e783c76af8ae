import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../toolkit/overlays';

/** Asks before an unanswered task is closed for good; any dismissal answers no. */
export async function confirmSkipTask(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700, pb: 1 }}>Aufgabe überspringen?</DialogTitle>
        <DialogContent>
          <Typography variant="body2">
            Wenn du die Aufgabe jetzt schließt, kannst du sie nicht mehr beantworten.
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button onClick={() => close(false)} sx={{ fontSize: 16 }}>
            Zurück
          </Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ fontSize: 16, py: 1, px: 2.5, borderRadius: '12px' }}
          >
            Überspringen
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'shownTitle', paperSx: { borderRadius: '20px', maxWidth: 400, m: 2 } },
  );
  return answer === true;
}
