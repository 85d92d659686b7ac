// The full-height form page under a navy app bar (back and title) that the data-entry
// screens share, and its navy submit button.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppRoles } from '../../core/theme';
import { BackAppBar } from './toolbar_frame';
import { windowColumnFrame } from './surface_styles';

// Read at each draw: the role colours follow the theme in force.
const navyBar = () => ({
  bgcolor: AppRoles.navyFill,
  color: AppRoles.onFill,
  // The theme colours app-bar titles for its own bar; this bar is navy in both themes.
  '& .MuiToolbar-root > .MuiTypography-root': { color: AppRoles.onFill },
});

export function NavyFormFrame({
  title,
  noWrap = false,
  children,
}: {
  title: string;
  noWrap?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ ...windowColumnFrame, bgcolor: 'background.default' }}>
      <BackAppBar sx={navyBar()}>
        <Typography component="h1" noWrap={noWrap} sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </BackAppBar>
      {children}
    </Box>
  );
}

/** The full-width submit button: idle label and icon, or a white ring and the busy label. */
export function NavySubmitButton(props: {
  busy: boolean;
  idleLabel: string;
  busyLabel: string;
  icon: ReactNode;
  /** Space above the button, in theme spacing units. */
  mt?: number;
}) {
  return (
    <Button
      type="submit"
      fullWidth
      variant="contained"
      disabled={props.busy}
      startIcon={props.busy ? <CircularProgress size={18} sx={{ color: AppRoles.onFill }} /> : props.icon}
      sx={{
        ...(props.mt === undefined ? {} : { mt: props.mt }),
        py: 1.5,
        bgcolor: AppRoles.navyFill,
        color: AppRoles.onFill,
        borderRadius: '10px',
        textTransform: 'none',
        fontSize: 16,
        '&.Mui-disabled': { bgcolor: AppRoles.navyFill, color: AppRoles.onFill, opacity: 0.7 },
      }}
    >
      {props.busy ? props.busyLabel : props.idleLabel}
    </Button>
  );
}
