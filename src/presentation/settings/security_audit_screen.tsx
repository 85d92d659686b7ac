// The security audit log: who did what, to which target, from where and when, 50 events a page.
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
import Public from '@mui/icons-material/Public';
import { AppColors, AppRoles } from '../../core/theme';
import type { AuditLogItem } from '../../data/models/audit_log_model';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { markBox, mixedGround } from '../widgets/badge_styles';
import { CentredPanel, FailureView, LoadingView } from '../widgets/load_state_view';
import { PagerBar, ScreenFrame } from '../widgets/screen_frame';
import { sameRecord } from '../widgets/same_record';
import { CountBox, SearchField } from '../widgets/search_field';
import { CardList, type CardLayout } from '../widgets/card_list';
import {
  _SecurityAuditScreenState,
  auditTimeText,
  type SecurityAuditDeps,
} from './security_audit_screen_state';
import { cardBox } from '../widgets/surface_styles';

export type SecurityAuditScreenProps = SecurityAuditDeps;

export function SecurityAuditScreen(props: SecurityAuditScreenProps) {
  // The state owns the loading, paging and search; the parts below receive this same object and
  // read it as they draw.
  const state = useScreenState(() => new _SecurityAuditScreenState(props));
  // The pager sits beside the body and depends on the page count alone, so it can stay while a
  // page loads or after one fails. With 50 events there is 1 page and no bar; with 51 there are 2
  // and the bar appears.
  return (
    <ScreenFrame title="Security & Audit Logs" onRefresh={() => void state._fetchLogs()}>
      <SearchRow state={state} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        <AuditBody state={state} />
      </Box>
      {state.pageCount > 1 && <PagerBar state={state} color={AppRoles.accentIndigo} />}
    </ScreenFrame>
  );
}

/**
 * The count is the total over all pages, so 120 matches read "120 Events" on each of the 3 pages.
 * An answer without a total is counted by the events it holds.
 */
function SearchRow({ state }: { state: _SecurityAuditScreenState }) {
  return (
    <Box sx={{ flexShrink: 0, px: 2, pt: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <SearchField
        state={state}
        placeholder="Search audit by action, target, or admin..."
        label="Search audit"
        enterKeyHint="done"
      />
      <CountBox text={`${state.total} Events`} />
    </Box>
  );
}

/**
 * The order of the checks matters. Loading comes first, so it hides any earlier error or list. The
 * error comes before the list because a failed load keeps the last good page, and those old events
 * would otherwise be shown in place of the failure.
 */
function AuditBody({ state }: { state: _SecurityAuditScreenState }) {
  if (state._isLoading) {
    return <LoadingView label="Loading audit logs" accent={AppRoles.accentIndigo} />;
  }
  // Retry loads the current page with the applied search again: if page 2 failed, page 2 is what
  // gets requested.
  if (state._error !== null) {
    return (
      <FailureView
        message={`Error: ${state._error}`}
        onRetry={() => void state._fetchLogs()}
        accent={AppRoles.accentIndigo}
      />
    );
  }
  // A page that is still null is treated like an empty one, so both end in the "No audit events
  // found." panel.
  const logs = state._auditLogs?.logs ?? [];
  if (logs.length === 0) {
    return (
      <CentredPanel>
        <Typography sx={{ color: AppColors.textSecondary }}>No audit events found.</Typography>
      </CentredPanel>
    );
  }
  // Here the promise is returned instead of dropped, so the indicator can tell when the load has
  // ended.
  return (
    <RefreshIndicator onRefresh={() => state._fetchLogs()} label="Audit log">
      <Box sx={{ px: 2, pb: 2 }}>
        <AuditList state={state} logs={logs} />
      </Box>
    </RefreshIndicator>
  );
}

/**
 * Shared by the layout's gap and its height estimate, which have to agree.
 */
const ROW_GAP = 10;
/**
 * Kept outside the component so that the list gets the same layout object at every draw.
 */
const EVENT_ROWS: CardLayout<AuditLogItem> = {
  key: (item) => item.id ?? 'event',
  // An estimated height with the gap included: 110 + 10 = 120 with a target line, 86 + 10 = 96
  // without. The truthiness test counts null and an empty text as no target, the same rule by
  // which AuditRow leaves the line out, so the two must change together.
  estimate: (item) => (item.target ? 110 : 86) + ROW_GAP,
  gap: ROW_GAP,
  overscan: 3,
};

/** The page's events; only those in view are drawn, each keyed by its event id. */
function AuditList({ state, logs }: { state: _SecurityAuditScreenState; logs: readonly AuditLogItem[] }) {
  // The callback stays the same function as long as the state object does, so a redraw of the
  // screen does not hand the list a new renderer. The colour is worked out here and passed down as
  // a plain string: AuditRow compares it by value, so a changed colour redraws the row even when
  // its event is unchanged.
  const renderRow = useCallback(
    (item: AuditLogItem) => <AuditRow item={item} color={AppRoles.of(state._getActionColor(item.action))} />,
    [state],
  );
  return <CardList items={logs} layout={EVENT_ROWS} renderCard={renderRow} label="Audit events" />;
}

/** Redrawn only when its own event (or its colour) changes. */
const AuditRow = memo(
  function AuditRow({ item, color }: { item: AuditLogItem; color: string }) {
    // Held in a constant for the check below, where null and an empty text both mean that no
    // target line is drawn.
    const target = item.target;
    return (
      <Box component="article" aria-label={item.action} sx={{ p: 1.5, borderRadius: 3, ...cardBox() }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            data-testid="action-badge"
            sx={{
              minWidth: 0,
              ...markBox(1, 0.25, 1.5, 12, 700),
              ...mixedGround(color, 15, 40),
              color: color,
              fontFamily: 'monospace',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.action}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ flexShrink: 0, fontSize: 11, color: AppColors.textMuted }}>
            {auditTimeText(item.createdAt)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, flexWrap: 'wrap' }}>
          <Person sx={{ fontSize: 16, color: AppColors.textSecondary }} />
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary, mr: 1.5 }}>
            {item.adminName}
          </Typography>
          {item.ipAddress !== null && (
            <>
              <Public sx={{ fontSize: 16, color: AppColors.textSecondary }} />
              <Typography sx={{ fontFamily: 'monospace', fontSize: 12, color: AppColors.textSecondary }}>
                {item.ipAddress}
              </Typography>
            </>
          )}
        </Box>
        {target !== null && target !== '' && (
          <Typography
            sx={{ mt: 0.75, fontSize: 13, color: AppColors.textSecondary, wordBreak: 'break-word' }}
          >
            {`Target: ${target}`}
          </Typography>
        )}
      </Box>
    );
  },
  (a, b) => sameRecord(a.item, b.item) && a.color === b.color,
);
