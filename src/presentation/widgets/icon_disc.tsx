// A round (or rounded-square) badge with an icon or a letter centred in it, as list cards lead.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { centredDisc } from './surface_styles';

export interface IconDiscProps {
  /** Width and height, in CSS pixels. */
  size?: number;
  /** '50%' for a disc; a length or theme spacing for a rounded square. */
  radius?: string | number;
  background: string;
  /** The icon's colour, when it inherits one. */
  color?: string;
  'data-testid'?: string;
  children: ReactNode;
}

export function IconDisc({
  size = 40,
  radius = '50%',
  background,
  color,
  'data-testid': testId,
  children,
}: IconDiscProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        ...centredDisc(size, radius),
        bgcolor: background,
        color,
      }}
    >
      {children}
    </Box>
  );
}
