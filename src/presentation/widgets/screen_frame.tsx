// The frame the list screens share: the page with its app bar (back, title, actions, refresh),
// and the pager at the foot.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, cssColor } from '../../core/theme';
import { appNavigator } from '../../toolkit';
import { columnFrame } from './surface_styles';

/**
 * What a screen hands to the frame. The back button is not among these, because the frame pops the
 * app's navigator itself.
 */
export interface ScreenFrameProps {
  title: string;
  /** App-bar actions drawn before the refresh button. */
  actions?: ReactNode;
  /**
   * Called with the click event by the refresh button, and its result is ignored, so the screen
   * has to show progress and failure by itself.
   */
  onRefresh: () => void;
  /**
   * Placed straight into the frame's column under the app bar with no wrapper, so a child that
   * should fill the remaining height has to bring its own flex and scrolling.
   */
  children: ReactNode;
}

/** The full-height page: the app bar and, below it, whatever the screen draws. */
export function ScreenFrame({ title, actions, onRefresh, children }: ScreenFrameProps) {
  // The title takes the free width, and its `minWidth: 0` lets a long one shrink to an ellipsis
  // instead of pushing the actions and refresh button off the bar. The top padding adds the
  // device's safe-area inset to 4px, so an inset of 44px gives 48px and no inset leaves 4px.
  return (
    <Box sx={{ ...columnFrame, bgcolor: AppColors.background, color: AppColors.textPrimary }}>
      <Box
        component="header"
        role="banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
          pb: 0.5,
          bgcolor: AppColors.surface,
          borderBottom: `1px solid ${AppColors.border}`,
          flexShrink: 0,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => appNavigator.pop()}
          sx={{ color: AppColors.textPrimary }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 18, color: AppColors.textPrimary }}
        >
          {title}
        </Typography>
        {actions}
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ color: AppColors.textSecondary }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      {children}
    </Box>
  );
}

/** A theme colour as it stands, or an ARGB number in its CSS form. */
const css = (color: number | string): string => (typeof color === 'string' ? color : cssColor(color));

/** What the pager reads from a paged screen's state. */
export interface PagerSource {
  /**
   * Printed as it stands, so it has to be the number the reader should see: 2 with a `pageCount`
   * of 7 reads "Page 2 of 7".
   */
  readonly _currentPage: number;
  readonly pageCount: number;
  /**
   * This flag and `canGoForward` alone decide whether the buttons are enabled; the pager does not
   * compare the page with the count.
   */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /**
   * The pager drops the promise of both page calls, so the source must handle a failed load itself
   * and redraw the screen when the page changes.
   */
  _previousPage(): Promise<void>;
  _nextPage(): Promise<void>;
}

/**
 * Holds no state of its own: each draw reads the source afresh. The colour tints the two buttons
 * only and may be a CSS string or an ARGB number.
 */
export function PagerBar({ state, color }: { state: PagerSource; color: number | string }) {
  // `pb` replaces the bottom half of `py`, keeping the buttons above a phone's home indicator: an
  // inset of 34px gives 42px of padding. `flexShrink: 0` keeps the bar's height when the list
  // above is long.
  return (
    <Box
      component="nav"
      aria-label="Pages"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1.5,
        py: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        bgcolor: AppColors.surface,
        borderTop: `1px solid ${AppColors.border}`,
      }}
    >
      <Button
        startIcon={<ChevronLeft />}
        disabled={!state.canGoBack}
        onClick={() => void state._previousPage()}
        sx={{ color: css(color) }}
      >
        Prev
      </Button>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>
        {`Page ${state._currentPage} of ${state.pageCount}`}
      </Typography>
      <Button
        endIcon={<ChevronRight />}
        disabled={!state.canGoForward}
        onClick={() => void state._nextPage()}
        sx={{ color: css(color) }}
      >
        Next
      </Button>
    </Box>
  );
}
