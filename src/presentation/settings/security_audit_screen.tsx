// The security audit log: who did what, to which target, from where and when, 50 events a page.
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Person from '@mui/icons-material/Person';
import Public from '@mui/icons-material/Public';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { AppColors, cssColor, cssWithOpacity } from '../../core/theme';
import type { AuditLogItem } from '../../data/models/audit_log_model';
import { appNavigator, RefreshIndicator, useScreenState } from '../../toolkit';
import {
  _SecurityAuditScreenState,
  auditTimeText,
  type SecurityAuditDeps,
} from './security_audit_screen_state';

const INDIGO = 0xff4f46e5;
const RED = 0xffef4444;

export type SecurityAuditScreenProps = SecurityAuditDeps;

export function SecurityAuditScreen(props: SecurityAuditScreenProps) {
  const state = useScreenState(() => new _SecurityAuditScreenState(props));
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
        color: AppColors.textPrimary,
      }}
    >
      <Box
        component="header"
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
          Security &amp; Audit Logs
        </Typography>
        <Tooltip title="Refresh">
          <IconButton
            aria-label="Refresh"
            onClick={() => void state._fetchLogs()}
            sx={{ color: AppColors.textSecondary }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <SearchRow state={state} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        <AuditBody state={state} />
      </Box>
      {state.pageCount > 1 && <AuditPager state={state} />}
    </Box>
  );
}

function SearchRow({ state }: { state: _SecurityAuditScreenState }) {
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void state._submitSearch(state._searchController.text);
  };
  return (
    <Box sx={{ flexShrink: 0, px: 2, pt: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="form" role="search" onSubmit={onSubmit} sx={{ flex: 1, minWidth: 0 }}>
        <TextField
          fullWidth
          size="small"
          value={state._searchController.text}
          onChange={(e) => state._onSearchChanged(e.target.value)}
          placeholder="Search audit by action, target, or admin..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search audit', enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: AppColors.textMuted }} />
                </InputAdornment>
              ),
              endAdornment:
                state._appliedSearch !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label="Clear search"
                      onClick={() => void state._clearSearch()}
                      sx={{ color: AppColors.textMuted }}
                    >
                      <Close fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              bgcolor: AppColors.card,
              color: AppColors.textPrimary,
              borderRadius: 3,
              '& fieldset': { borderColor: AppColors.border },
            },
          }}
        />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          px: 1.5,
          py: 1,
          borderRadius: 3,
          bgcolor: AppColors.surface,
          border: `1px solid ${AppColors.border}`,
        }}
      >
        <Typography
          sx={{ fontWeight: 700, fontSize: 13, color: AppColors.textPrimary, whiteSpace: 'nowrap' }}
        >
          {`${state.total} Events`}
        </Typography>
      </Box>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function AuditBody({ state }: { state: _SecurityAuditScreenState }) {
  if (state._isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading audit logs" sx={{ color: cssColor(INDIGO) }} />
      </Centred>
    );
  }
  if (state._error !== null) {
    return (
      <Centred>
        <ErrorOutline sx={{ fontSize: 48, color: cssColor(RED) }} />
        <Typography role="alert" sx={{ color: cssColor(RED), wordBreak: 'break-word' }}>
          {`Error: ${state._error}`}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void state._fetchLogs()}
          sx={{ bgcolor: cssColor(INDIGO) }}
        >
          Retry
        </Button>
      </Centred>
    );
  }
  const logs = state._auditLogs?.logs ?? [];
  if (logs.length === 0) {
    return (
      <Centred>
        <Typography sx={{ color: AppColors.textSecondary }}>No audit events found.</Typography>
      </Centred>
    );
  }
  return (
    <RefreshIndicator onRefresh={() => state._fetchLogs()}>
      <Box
        component="ul"
        aria-label="Audit events"
        sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {logs.map((item, i) => (
          <li key={i}>
            <AuditRow item={item} color={state._getActionColor(item.action)} />
          </li>
        ))}
      </Box>
    </RefreshIndicator>
  );
}

function AuditRow({ item, color }: { item: AuditLogItem; color: number }) {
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
            bgcolor: cssWithOpacity(color, 0.15),
            border: `1px solid ${cssWithOpacity(color, 0.4)}`,
            color: cssColor(color),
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

function AuditPager({ state }: { state: _SecurityAuditScreenState }) {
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
        sx={{ color: cssColor(INDIGO) }}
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
        sx={{ color: cssColor(INDIGO) }}
      >
        Next
      </Button>
    </Box>
  );
}
