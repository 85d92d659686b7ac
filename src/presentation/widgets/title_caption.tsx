// A row's two lines of text: a bold title over a smaller caption, each cut short rather than wrapped.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../core/theme';

export function TitleCaption(props: {
  title: ReactNode;
  caption: ReactNode;
  titleSize: number;
  captionSize: number;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: props.titleSize, fontWeight: 700, color: AppColors.textPrimary }}>
        {props.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: props.captionSize, color: AppColors.textSecondary }}>
        {props.caption}
      </Typography>
    </Box>
  );
}
