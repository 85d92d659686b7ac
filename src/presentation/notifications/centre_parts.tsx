// Pieces the centre's tabs share: the error panel and the centred spinner.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { cssColor } from '../../core/theme';
import { ACCENT } from './notification_broadcast_screen_state';

export const ACCENT_CSS = cssColor(ACCENT);
const RED = cssColor(0xffef4444);

/** The error panel of a tab: icon, "Error: " and the text in red, and "Retry". */
export function ErrorPanel({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <ErrorOutline sx={{ fontSize: 48, color: RED }} />
      <Typography
        sx={{ color: RED, textAlign: 'center', wordBreak: 'break-word' }}
      >{`Error: ${error}`}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: ACCENT_CSS }}>
        Retry
      </Button>
    </Stack>
  );
}

export function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={label} sx={{ color: ACCENT_CSS }} />
    </Box>
  );
}
