// Small pieces the shell's sheets share: the drag handle and closing the sheet's own route.
import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme';
import { appNavigator, useRoute } from '../../../toolkit';

/** Closes the sheet route this view is drawn in (and only it). */
export function useCloseSheet(): () => void {
  const key = useRoute()?.route.key;
  return () => {
    if (key !== undefined) appNavigator.removeRoute(key);
  };
}

export function SheetHandle() {
  return (
    <Box
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.border, mx: 'auto', mt: 1.5, mb: 1 }}
    />
  );
}
