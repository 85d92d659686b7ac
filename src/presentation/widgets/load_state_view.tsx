// How a screen shows a data set that is not ready: a centred spinner while it loads, the failure
// with "Retry", or a line saying there is nothing. Screens whose layout draws its own keep theirs.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppColors, AppRoles, cssColor } from '../../core/theme';

/** An accent as ARGB or as a CSS text from a theme role. */
export type Accent = number | string;

function accentCss(accent: Accent): string {
  return typeof accent === 'number' ? cssColor(accent) : accent;
}

/** A column in the middle of the free space. */
export function CentredPanel({
  gap = 1.5,
  role,
  children,
}: {
  gap?: number;
  role?: 'alert';
  children: ReactNode;
}) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The spinner of a screen that waits for its data; `label` names it for assistive technology. */
export function LoadingView({ label = 'Loading', accent }: { label?: string; accent?: Accent }) {
  return (
    <CentredPanel>
      <CircularProgress
        aria-label={label}
        sx={accent === undefined ? undefined : { color: accentCss(accent) }}
      />
    </CentredPanel>
  );
}

export interface FailureViewProps {
  /** The text as the screen words it, "Error: …" for most. */
  message: string;
  onRetry: () => void;
  /** The "Retry" button's colour; the theme's primary when absent. */
  accent?: Accent;
}

/** A failed load: the icon, the text in red, and "Retry". */
export function FailureView({ message, onRetry, accent }: FailureViewProps) {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CentredPanel>
        <ErrorOutline sx={{ fontSize: 48, color: AppRoles.danger }} />
        <Typography sx={{ color: AppRoles.danger, wordBreak: 'break-word' }}>{message}</Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          sx={
            accent === undefined
              ? undefined
              : { bgcolor: accentCss(accent), '&:hover': { bgcolor: accentCss(accent) } }
          }
        >
          Retry
        </Button>
      </CentredPanel>
    </Box>
  );
}

/** A loaded data set with nothing in it. */
export function EmptyView({ text }: { text: string }) {
  return (
    <CentredPanel>
      <Typography sx={{ color: AppColors.textSecondary }}>{text}</Typography>
    </CentredPanel>
  );
}

/** What the view reads of a data set: a screen state's getters or a `Loadable`. */
export interface LoadState {
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface LoadStateViewProps extends LoadState {
  onRetry: () => void;
  accent?: Accent;
  /** The spinner's name. */
  loadingLabel?: string;
  /** The failure's text; "Error: " before the error unless said otherwise. */
  errorMessage?: (error: string) => string;
  /** When set and true, `emptyText` is shown in place of the content. */
  isEmpty?: boolean;
  emptyText?: string;
  /** Drawn once the data is there; a function, so nothing of it is built while loading. */
  children: () => ReactNode;
}

/** Loading first, then a failure, then empty, else the content. */
export function LoadStateView(props: LoadStateViewProps) {
  if (props.isLoading) return <LoadingView label={props.loadingLabel} accent={props.accent} />;
  if (props.error !== null) {
    const message = props.errorMessage ? props.errorMessage(props.error) : `Error: ${props.error}`;
    return <FailureView message={message} onRetry={props.onRetry} accent={props.accent} />;
  }
  if (props.isEmpty && props.emptyText !== undefined) return <EmptyView text={props.emptyText} />;
  return <>{props.children()}</>;
}
