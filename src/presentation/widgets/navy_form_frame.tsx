// The full-height form page under a navy app bar (back and title) that the data-entry
// screens share.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppRoles } from '../../core/theme';
import { BackAppBar } from './toolbar_frame';

const navyBar = {
  bgcolor: AppRoles.navyFill,
  color: AppRoles.onFill,
  // The theme colours app-bar titles for its own bar; this bar is navy in both themes.
  '& .MuiToolbar-root > .MuiTypography-root': { color: AppRoles.onFill },
};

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
    <Box
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <BackAppBar sx={navyBar}>
        <Typography component="h1" noWrap={noWrap} sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </BackAppBar>
      {children}
    </Box>
  );
}
