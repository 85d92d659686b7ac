// The page's main action as a floating button in the bottom-right corner, kept clear of the
// phone's home indicator.
import Fab, { type FabProps } from '@mui/material/Fab';
import { AppRoles } from '../../core/theme';

export function CornerFab(props: Omit<FabProps, 'sx'>) {
  return (
    <Fab
      {...props}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        bgcolor: AppRoles.primaryFill,
        color: AppRoles.onFill,
        textTransform: 'none',
        '&:hover': { bgcolor: AppRoles.primaryFill },
      }}
    />
  );
}
