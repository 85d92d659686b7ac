// Small pieces the shell's sheets share: the drag handle, the frame with its title row, a list
// with its loading, error and empty states, a record's card with its badge, and closing the
// sheet's own route.
import {
  memo,
  useCallback,
  useMemo,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import { appNavigator, useRoute } from '../../../toolkit';
import { CardList, type CardLayout } from '../../widgets/card_list';
import { sameRecord } from '../../widgets/same_record';
import { cardBox, sheetHandle } from '../../widgets/surface_styles';
import { SheetCloseButton } from '../../widgets/sheet_close_button';
import { markBox } from '../../widgets/badge_styles';

/** Closes the sheet route this view is drawn in (and only it). */
export function useCloseSheet(): () => void {
  const key = useRoute()?.route.key;
  return () => {
    if (key !== undefined) appNavigator.removeRoute(key);
  };
}

export function SheetHandle() {
  return <Box sx={{ ...sheetHandle(), mt: 1.5, mb: 1 }} />;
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
        <SheetCloseButton onClick={close} />
      </Box>
      <Divider sx={{ borderColor: AppColors.border }} />
      {children}
    </Box>
  );
}

/** How a sheet lists its records; fixed for the sheet, so it is declared once beside its card. */
export interface SheetListLayout<T> {
  /** The list's accessible name. */
  label: string;
  /** The spinner's accessible name. */
  loadingLabel: string;
  /** The record's own id: a reload or a filter keeps the rows of records that stay. */
  key: (item: T) => string | number;
  /** A first guess of a card's height, until it is drawn. */
  estimate: (item: T) => number;
}

/** What a sheet's list reads of the sheet's state: whether it is loading, and the last failure's text. */
export interface SheetStatus {
  readonly _isLoading: boolean;
  readonly _error: string | null;
}

/** What a sheet's card receives: the sheet's state and its own record. */
export interface SheetRecordProps<S, R> {
  state: S;
  record: R;
}

/**
 * `View` as a sheet's card that redraws only when its own record changes: a reload hands over
 * new, equal records.
 */
export function sheetRecordCard<S, R extends object>(View: FunctionComponent<SheetRecordProps<S, R>>) {
  return memo(View, (a, b) => a.state === b.state && sameRecord(a.record, b.record));
}

export interface SheetListProps<S extends SheetStatus, T> {
  layout: SheetListLayout<T>;
  /** The sheet's state: read for the loading and error states, and handed to each card. */
  state: S;
  items: readonly T[];
  Card: ComponentType<SheetRecordProps<S, T>>;
  /** Shown when there is nothing to list. */
  emptyText: string;
  /** The padding of the scrolling body, beside its sides' 2.5. */
  pad: { py?: number; pb?: number };
}

/**
 * The sheet's scrolling body: its cards, or the spinner while loading, the error, or the empty
 * text. Only the cards in view of the body are drawn.
 */
export function SheetList<S extends SheetStatus, T>(props: SheetListProps<S, T>) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, ...props.pad }}>
      <SheetListContent {...props} />
    </Box>
  );
}

function SheetListContent<S extends SheetStatus, T>({
  layout: { label, loadingLabel, key, estimate },
  state,
  items,
  Card,
  emptyText,
}: SheetListProps<S, T>) {
  const cards = useMemo((): CardLayout<T> => ({ key, estimate, gap: 12, overscan: 6 }), [key, estimate]);
  const renderItem = useCallback((item: T) => <Card state={state} record={item} />, [Card, state]);
  const { _isLoading: isLoading, _error: error } = state;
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
  return <CardList items={items} layout={cards} renderCard={renderItem} label={label} />;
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
    <Box component="article" aria-label={title} sx={{ p: 1.75, borderRadius: 3, ...cardBox() }}>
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
