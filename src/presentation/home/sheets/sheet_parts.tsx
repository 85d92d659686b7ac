// Small pieces the shell's sheets share: the drag handle, the frame with its title row, a list
// with its loading, error and empty states, a record's card with its badge, and closing the
// sheet's own route.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import { appNavigator, useRoute } from '../../../toolkit';
import { markBox } from '../../widgets/badge_styles';
import { WindowedList } from '../../widgets/windowed_list';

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

export interface SheetFrameProps {
  title: string;
  subtitle?: string;
  /** Buttons before the close button. */
  actions?: ReactNode;
  /** What stands under the title row's divider. */
  children: ReactNode;
}

/** A sheet of 80 % of the screen: handle, title row with its close button, divider, content. */
export function SheetFrame({ title, subtitle, actions, children }: SheetFrameProps) {
  const close = useCloseSheet();
  return (
    <Box
      sx={{
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.surface,
        borderRadius: '24px 24px 0 0',
      }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: AppColors.textPrimary }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</Typography>
          )}
        </Box>
        {actions}
        <IconButton aria-label="Close" onClick={close} sx={{ color: AppColors.textSecondary }}>
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: AppColors.border }} />
      {children}
    </Box>
  );
}

export interface SheetListProps<T> {
  items: readonly T[];
  /** The record's own id: a reload or a filter keeps the rows of records that stay. */
  itemKey: (item: T) => string | number;
  /** A first guess of a card's height, until it is drawn. */
  estimateItemHeight: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  isLoading: boolean;
  /** The spinner's accessible name. */
  loadingLabel: string;
  /** The list's accessible name. */
  listLabel: string;
  error: string | null;
  /** Shown when there is nothing to list. */
  emptyText: string;
}

const CARD_GAP = 12;

/**
 * The sheet's cards, or the spinner while loading, the error, or the empty text. Only the cards
 * in view of the sheet's scrolling box are drawn.
 */
export function SheetList<T>({
  items,
  itemKey,
  estimateItemHeight,
  renderItem,
  isLoading,
  loadingLabel,
  listLabel,
  error,
  emptyText,
}: SheetListProps<T>) {
  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={loadingLabel} sx={{ color: AppRoles.accentIndigo }} />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <Typography sx={{ textAlign: 'center', py: 6, color: AppColors.textPrimary, wordBreak: 'break-word' }}>
        {`Error: ${error}`}
      </Typography>
    );
  }
  if (items.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', py: 6, color: AppColors.textSecondary }}>{emptyText}</Typography>
    );
  }
  return (
    <WindowedList
      items={items}
      estimateRowHeight={estimateItemHeight}
      gap={CARD_GAP}
      overscan={6}
      scroll="parent"
      itemKey={itemKey}
      renderRow={renderItem}
      aria-label={listLabel}
    />
  );
}

export interface SheetCardProps {
  /** The record's name: the card's title and its accessible name. */
  title: string;
  /** What stands at the end of the title row. */
  badge?: ReactNode;
  /** What follows the title row. */
  children: ReactNode;
}

/** One record of a sheet's list: a card titled by the record, with an optional badge. */
export function SheetCard({ title, badge, children }: SheetCardProps) {
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{ p: 1.75, borderRadius: 3, bgcolor: AppColors.card, border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: AppColors.textPrimary }}>
          {title}
        </Typography>
        {badge}
      </Box>
      {children}
    </Box>
  );
}

/** A small badge in the text colour `color` on the tint of `fill`. */
export function SheetBadge({
  color,
  fill,
  children,
}: {
  color: RoleName;
  fill: RoleName;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        ...markBox(1, 0.25, 1.5, 10.5, 800),
        color: AppRoles.of(color),
        bgcolor: AppRoles.tint(fill, 0.18),
      }}
    >
      {children}
    </Box>
  );
}
