import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { keyframes } from '@mui/material/styles';
import { appNavigator, useRoute } from './navigator';
import { attachVerticalDrag, isScrolledToTop } from './vertical_drag';

/** Handed to an overlay's builder: `pop` closes this overlay (and only it) with a result. */
export interface OverlayContext<T> {
  pop: (value?: T) => void;
}

export type OverlayBuilder<T> = (ctx: OverlayContext<T>) => ReactNode;

const OverlayTitleId = createContext<string | undefined>(undefined);

/**
 * The id an overlay's title carries so the dialog or sheet is named by it; undefined outside an
 * overlay. A MUI `DialogTitle` gets it on its own.
 */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleId);
}

/**
 * Names the dialog element by its title: the element with `titleId` when the content placed it,
 * else the first heading inside, else leaves it unnamed.
 */
function nameFromTitle(dialog: Element | null | undefined, titleId: string): void {
  if (!dialog) return;
  if (dialog.hasAttribute('aria-label')) return;
  const own = dialog.ownerDocument.getElementById(titleId);
  let id: string | null = own && dialog.contains(own) ? titleId : null;
  if (id === null) {
    const heading = dialog.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (heading) {
      if (!heading.id) heading.id = `${titleId}-heading`;
      id = heading.id;
    }
  }
  if (id === null) dialog.removeAttribute('aria-labelledby');
  else if (dialog.getAttribute('aria-labelledby') !== id) dialog.setAttribute('aria-labelledby', id);
}

/** Keeps the dialog named while its content changes (a title may come after a load). */
function useNameFromTitle(find: () => Element | null | undefined, titleId: string): void {
  const findRef = useRef(find);
  findRef.current = find;
  useLayoutEffect(() => {
    const dialog = findRef.current();
    if (!dialog) return;
    nameFromTitle(dialog, titleId);
    const observer = new MutationObserver(() => nameFromTitle(dialog, titleId));
    observer.observe(dialog, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [titleId]);
}

export interface DialogOptions {
  /** A tap outside the dialog (or Escape) closes it with undefined. Default true. */
  barrierDismissible?: boolean;
  /** Passed to the MUI `Dialog` (sizes, paper props); `open` and `onClose` stay the route's. */
  dialogProps?: Omit<Partial<DialogProps>, 'open' | 'onClose' | 'children'>;
}

export interface BottomSheetOptions {
  /** Fixed height as a fraction of the screen height, e.g. 0.9 (implies scroll control). Default: as tall as the content. */
  heightFactor?: number;
  /** May take the full height; otherwise at most 9/16 of it. Default false. */
  isScrollControlled?: boolean;
  /** Default 'transparent': the builder draws its own panel. */
  backgroundColor?: 'transparent' | string;
  /** A tap on the barrier (or Escape) closes the sheet. Default true. */
  isDismissible?: boolean;
  /** A downward drag closes the sheet. Default true. */
  enableDrag?: boolean;
}

const BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * Shows a dialog as a route over the current page; resolves with what it pops (undefined when
 * dismissed or closed by the back button).
 */
export function showDialog<T = unknown>(
  builder: OverlayBuilder<T>,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator.pushRoute<T>({
    kind: 'dialog',
    builder: () => <DialogRoute builder={builder as OverlayBuilder<unknown>} opts={opts} />,
  });
}

/** Shows a modal bottom sheet as a route; resolves with what it pops. */
export function showModalBottomSheet<T = unknown>(
  builder: OverlayBuilder<T>,
  opts: BottomSheetOptions = {},
): Promise<T | undefined> {
  return appNavigator.pushRoute<T>({
    kind: 'sheet',
    builder: () => <SheetRoute builder={builder as OverlayBuilder<unknown>} opts={opts} />,
  });
}

function useOverlayContext(): [OverlayContext<unknown>, boolean] {
  const state = useRoute();
  const key = state?.route.key;
  const ctx = useMemo<OverlayContext<unknown>>(
    () => ({ pop: (value) => void (key !== undefined && appNavigator.removeRoute(key, value)) }),
    [key],
  );
  return [ctx, state?.isCurrent ?? true];
}

function DialogRoute({ builder, opts }: { builder: OverlayBuilder<unknown>; opts: DialogOptions }) {
  const [ctx, isCurrent] = useOverlayContext();
  const boxRef = useRef<HTMLDivElement>(null);
  const { barrierDismissible = true, dialogProps } = opts;
  const ownId = useId();
  const titleId = dialogProps?.['aria-labelledby'] ?? ownId;
  useNameFromTitle(() => boxRef.current?.querySelector('[role="dialog"]'), titleId);
  return (
    <Box ref={boxRef} sx={{ position: 'absolute', inset: 0 }}>
      <Dialog
        {...dialogProps}
        aria-labelledby={titleId}
        open
        // Kept inside the route's layer so routes pushed later are drawn over it; the container
        // keeps MUI from hiding the rest of the page from assistive technology.
        disablePortal
        container={() => boxRef.current}
        disableScrollLock
        disableEnforceFocus={!isCurrent}
        onClose={() => {
          if (barrierDismissible) ctx.pop();
        }}
        slotProps={{
          ...dialogProps?.slotProps,
          container: { 'data-testid': 'modal-barrier', ...dialogProps?.slotProps?.container } as object,
        }}
      >
        <OverlayTitleId.Provider value={titleId}>{builder(ctx)}</OverlayTitleId.Provider>
      </Dialog>
    </Box>
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideUp = keyframes`from { transform: translateY(100%); } to { transform: none; }`;

function SheetRoute({ builder, opts }: { builder: OverlayBuilder<unknown>; opts: BottomSheetOptions }) {
  const [ctx, isCurrent] = useOverlayContext();
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useNameFromTitle(() => panelRef.current, titleId);
  const {
    heightFactor,
    isScrollControlled = false,
    backgroundColor = 'transparent',
    isDismissible = true,
    enableDrag = true,
  } = opts;

  // Take focus while open and give it back to whatever had it, as a modal does.
  useEffect(() => {
    const before = document.activeElement;
    panelRef.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const panel = panelRef.current;
    if (!enableDrag || !panel) return;
    return attachVerticalDrag(panel, {
      canStart: (target) => isScrolledToTop(target, panel),
      onMove: (distance) => {
        panel.style.transition = 'none';
        panel.style.translate = `0 ${distance}px`;
      },
      onEnd: (distance, velocity) => {
        if (distance > panel.offsetHeight / 2 || velocity > 0.7) {
          ctx.pop();
          return;
        }
        panel.style.transition = 'translate 200ms ease-out';
        panel.style.translate = '';
      },
    });
  }, [enableDrag, ctx]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !isDismissible || !isCurrent) return;
    e.stopPropagation();
    ctx.pop();
  };
  const maxHeight = isScrollControlled || heightFactor !== undefined ? '100%' : `${(9 / 16) * 100}%`;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }} onKeyDown={onKeyDown}>
      <Box
        data-testid="modal-barrier"
        onClick={isDismissible ? () => ctx.pop() : undefined}
        sx={{ position: 'absolute', inset: 0, bgcolor: BARRIER, animation: `${fadeIn} 200ms ease-out` }}
      />
      <Box
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          mx: 'auto',
          maxWidth: 640,
          height: heightFactor !== undefined ? `${Math.min(Math.max(heightFactor, 0), 1) * 100}%` : undefined,
          maxHeight,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          bgcolor: backgroundColor,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          outline: 'none',
          animation: `${slideUp} 250ms cubic-bezier(0.2, 0, 0, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <OverlayTitleId.Provider value={titleId}>{builder(ctx)}</OverlayTitleId.Provider>
      </Box>
    </Box>
  );
}
