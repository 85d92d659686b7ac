// The Home tab's banner for a dashboard that failed to load, with its retry.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppRoles } from '../../../core/theme';
import { dashboardErrorText } from './home_builders';
import { C, type Home } from './home_card_parts';
import { noticeRow, toneBox } from '../../widgets/surface_styles';

export function DashboardErrorBanner({ home }: Home) {
  const error = dashboardErrorText(home);
  if (error === null) return null;
  return (
    <Box role="alert" sx={{ ...noticeRow(toneBox(C.red, 0.1, 0.35)), color: AppRoles[C.red] }}>
      <ErrorOutline />
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere', color: AppRoles[C.red] }}
      >
        {`Telemetry Error: ${error}`}
      </Typography>
      <Button
        size="small"
        onClick={() => void home._loadDashboard()}
        sx={{ color: AppRoles[C.red], fontWeight: 800 }}
      >
        RETRY
      </Button>
    </Box>
  );
}
