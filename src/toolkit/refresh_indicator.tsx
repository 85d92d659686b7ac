import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { attachVerticalDrag, isScrolledToTop } from './vertical_drag';

/** How far a pull must travel to start a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 64;
const MAX_PULL = REFRESH_TRIGGER_DISTANCE * 1.5;
const SPINNER_SIZE = 40;

export interface RefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Sizes the scroll area; it fills its parent's height by default. */
  sx?: SxProps<Theme>;
  /** Names the scroll area and lets the keyboard reach it, for lists with nothing to focus. */
  label?: string;
}

/**
 * A scroll area with pull-to-refresh: a downward pull of at least 64 px that starts while the
 * list is at its top runs `onRefresh`, with a spinner until its promise settles. Touch, mouse
 * and pen all pull. A pull during a refresh is ignored.
 */
export function RefreshIndicator({ onRefresh, children, sx, label }: RefreshIndicatorProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = scrollRef.current!;
    let alive = true;
    const run = async () => {
      refreshingRef.current = true;
      setRefreshing(true);
      try {
        await onRefreshRef.current();
      } catch (error) {
        console.error('Refresh failed:', error);
      } finally {
        refreshingRef.current = false;
        if (alive) setRefreshing(false);
      }
    };
    const detach = attachVerticalDrag(el, {
      canStart: (target) => !refreshingRef.current && isScrolledToTop(target, el),
      onMove: (distance) => setPull(Math.min(distance, MAX_PULL)),
      onEnd: (distance) => {
        setPull(0);
        if (distance >= REFRESH_TRIGGER_DISTANCE) void run();
      },
    });
    return () => {
      alive = false;
      detach();
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 16 : pull - SPINNER_SIZE;
  return (
    <Box sx={[{ position: 'relative', height: '100%', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        ref={scrollRef}
        {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: SPINNER_SIZE,
            height: SPINNER_SIZE,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translate(-50%, ${offset}px)`,
            transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
          }}
        >
          {refreshing ? (
            <CircularProgress size={24} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(pull / REFRESH_TRIGGER_DISTANCE, 1) * 100}
              aria-label="Pull to refresh"
            />
          )}
        </Paper>
      )}
    </Box>
  );
}
