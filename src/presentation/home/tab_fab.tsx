// A shell tab's main action: an extended button in the tab's bottom-right corner, above the bottom bar.
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { AppRoles } from '../../core/theme';
import { filledButton } from '../widgets/button_styles';

export function TabFab({
  fill,
  icon,
  label,
  onClick,
}: {
  fill: 'primaryFill' | 'navyFill';
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  const bg = AppRoles.of(fill);
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        ...filledButton(bg, AppRoles.onFill),
        textTransform: 'none',
        fontWeight: 700,
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}
