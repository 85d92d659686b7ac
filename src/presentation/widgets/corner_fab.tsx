// The page's main action as a floating button in the bottom-right corner, kept clear of the
// phone's home indicator.
import Fab, { type FabProps } from '@mui/material/Fab';
import { AppRoles } from '../../core/theme';
import { filledButton } from './button_styles';

export function CornerFab(props: Omit<FabProps, 'sx'>) {
  return (
    <Fab
      {...props}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
        textTransform: 'none',
      }}
    />
  );
}
