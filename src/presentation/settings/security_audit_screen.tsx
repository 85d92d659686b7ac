// The security audit log: who did what, to which target, from where and when, 50 events a page.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
import Public from '@mui/icons-material/Public';
import { AppColors, AppRoles } from '../../core/theme';
import type { AuditLogItem } from '../../data/models/audit_log_model';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { CentredPanel, ErrorPanel, LoadingPanel, PagerBar, ScreenFrame } from '../widgets/screen_frame';
import { CountBox, SearchField } from '../widgets/search_field';
import {
  _SecurityAuditScreenState,
  auditTimeText,
  type SecurityAuditDeps,
  type ActionKind,
} from './security_audit_screen_state';

export type SecurityAuditScreenProps = SecurityAuditDeps;

export function SecurityAuditScreen(props: SecurityAuditScreenProps) {
  const state = useScreenState(() => new _SecurityAuditScreenState(props));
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

function AuditBody({ state }: { state: _SecurityAuditScreenState }) {
  if (state._isLoading) {
    return <LoadingPanel label="Loading audit logs" color={AppRoles.accentIndigo} />;
  }
  if (state._error !== null) {
    return (
      <ErrorPanel
        error={state._error}
        onRetry={() => void state._fetchLogs()}
        color={AppRoles.accentIndigo}
      />
    );
  }
  const logs = state._auditLogs?.logs ?? [];
  if (logs.length === 0) {
    return (
      <CentredPanel>
        <Typography sx={{ color: AppColors.textSecondary }}>No audit events found.</Typography>
      </CentredPanel>
    );
  }
  return (
    <RefreshIndicator onRefresh={() => state._fetchLogs()} label="Audit log">
      <Box
        component="ul"
        aria-label="Audit events"
        sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {logs.map((item, i) => (
          <li key={i}>
            <AuditRow item={item} color={actionColor(state._getActionColor(item.action))} />
          </li>
        ))}
      </Box>
    </RefreshIndicator>
  );
}

/** The badge colour of an action's kind; an action of no kind in the muted text colour. */
function actionColor(kind: ActionKind): string {
  return kind === 'neutral' ? AppColors.textMuted : AppRoles[kind];
}

function AuditRow({ item, color }: { item: AuditLogItem; color: string }) {
  const target = item.target;
  return (
    <Box
      component="article"
      aria-label={item.action}
      sx={{ p: 1.5, borderRadius: 3, bgcolor: AppColors.card, border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          data-testid="action-badge"
          sx={{
            minWidth: 0,
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
            border: `1px solid color-mix(in srgb, ${color} 40%, transparent)`,
            color: color,
            fontFamily: 'monospace',
            fontWeight: 700,
            fontSize: 12,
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
        <Typography sx={{ mt: 0.75, fontSize: 13, color: AppColors.textSecondary, wordBreak: 'break-word' }}>
          {`Target: ${target}`}
        </Typography>
      )}
    </Box>
  );
}
