import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';

const red = '#F44336';

/** The inline error view: what went wrong, and a way to try again. */
export function ErrorDisplay(props: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 60, color: red }} />
      <Typography sx={{ mt: '20px', color: red, fontSize: 18, textAlign: 'center' }}>
        {props.message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={() => props.onRetry()}
        sx={{ mt: '20px', bgcolor: red, color: '#FFFFFF', '&:hover': { bgcolor: darken(red, 0.08) } }}
      >
        Retry
      </Button>
    </Box>
  );
}
