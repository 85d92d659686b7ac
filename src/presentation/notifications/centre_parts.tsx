// Pieces the centre's tabs share: the error panel and the centred spinner.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppRoles } from '../../core/theme';

/** The error panel of a tab: icon, "Error: " and the text in red, and "Retry". */
export function ErrorPanel({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <ErrorOutline sx={{ fontSize: 48, color: AppRoles.danger }} />
      <Typography
        sx={{ color: AppRoles.danger, textAlign: 'center', wordBreak: 'break-word' }}
      >{`Error: ${error}`}</Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
      >
        Retry
      </Button>
    </Stack>
  );
}

export function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={label} sx={{ color: AppRoles.accentIndigo }} />
    </Box>
  );
}
