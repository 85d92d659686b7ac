// What the one-answer reports draw alike: the app bar with its refresh, the spinner or the failure
// panel in place of the body, the indigo-to-violet banner of the headline amount and the count pills.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Refresh from '@mui/icons-material/Refresh';
import { AppRoles, type RoleName } from '../../core/theme';
import { markBox, roleMark } from '../widgets/badge_styles';
import { FailureView, LoadingView } from '../widgets/load_state_view';
import { ToolbarAction, ToolbarFrame } from '../widgets/toolbar_frame';
import type { AnalyticsReportState } from './analytics_report_state';

export interface AnalyticsReportFrameProps<T> {
  state: AnalyticsReportState<T>;
  title: string;
  /** A screen that cannot draw without an answer shows the failure panel in its place. */
  requireReport?: boolean;
  children: (report: T | null) => ReactNode;
}

export function AnalyticsReportFrame<T>({
  state,
  title,
  requireReport = false,
  children,
}: AnalyticsReportFrameProps<T>) {
  return (
    <ToolbarFrame
      title={title}
      actions={
        <ToolbarAction title="Refresh" onClick={() => void state._fetchReport()}>
          <Refresh />
        </ToolbarAction>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state._isLoading ? (
          <LoadingView accent={AppRoles.accentIndigo} />
        ) : state._error !== null || (requireReport && state._report === null) ? (
          <FailureView
            message={`Error: ${state._error ?? ''}`}
            onRetry={() => void state._fetchReport()}
            accent={AppRoles.primaryFill}
          />
        ) : (
          children(state._report)
        )}
      </Box>
    </ToolbarFrame>
  );
}

/** The headline amount's banner: white on the primary fill running into violet. */
export function GradientBanner({
  label,
  padding,
  children,
}: {
  label: string;
  padding: number;
  children: ReactNode;
}) {
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        p: padding,
        borderRadius: 3,
        color: AppRoles.onFill,
        background: `linear-gradient(135deg, ${AppRoles.primaryFill}, ${AppRoles.accentPurpleFill})`,
      }}
    >
      {children}
    </Box>
  );
}

/** A rounded pill in `role` on its 12 % tint: "12 Staff". */
export function CountPill({ text, role }: { text: string; role: RoleName }) {
  return (
    <Box
      sx={{
        ...markBox(1, 0.25, 5, 11, 700),
        ...roleMark(role, 0.12),
      }}
    >
      {text}
    </Box>
  );
}
