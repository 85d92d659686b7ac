// Small pieces every tab of the salary advances screen draws: the status chip, the initial,
// the centred empty state.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles, type ThemeMode } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { RefreshIndicator } from '../../toolkit';
import { markBox, roleMark } from '../widgets/badge_styles';
import { byId, CardList } from '../widgets/card_list';
import { CentredPanel } from '../widgets/load_state_view';
import {
  initialOf,
  statusColorOf,
  type _SalaryAdvancesAdminScreenState,
} from './salary_advances_admin_screen_state';

export function _buildStatusChip(status: string): ReactNode {
  const color = statusColorOf(status);
  return (
    <Box
      component="span"
      data-testid="status-chip"
      sx={{
        display: 'inline-block',
        ...markBox(1, 0.25, '8px', 10, 700),
        ...roleMark(color, 0.12),
        letterSpacing: 0.6,
        whiteSpace: 'nowrap',
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

export function InitialCircle({ request }: { request: AdminSalaryAdvanceRequest }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: AppRoles.tint('accentIndigo', 0.1),
        color: AppRoles.accentIndigo,
        fontWeight: 700,
      }}
    >
      {initialOf(request)}
    </Box>
  );
}

export function EmptyState({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <CentredPanel>
      {icon}
      <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{text}</Typography>
    </CentredPanel>
  );
}

/** A tab of request cards: its empty state when there are none, else the windowed cards. */
export function RequestCardsTab({
  state,
  requests,
  empty,
  cardHeight,
  label,
  renderCard,
}: {
  state: _SalaryAdvancesAdminScreenState;
  requests: readonly AdminSalaryAdvanceRequest[];
  empty: ReactNode;
  cardHeight: number;
  label: string;
  renderCard: (request: AdminSalaryAdvanceRequest, mode: ThemeMode) => ReactNode;
}) {
  if (requests.length === 0) return <>{empty}</>;
  return (
    <RefreshIndicator onRefresh={() => state._loadRequests()}>
      <Box sx={{ p: 2 }}>
        <CardList
          items={requests}
          itemKey={byId}
          cardHeight={cardHeight}
          label={label}
          renderCard={renderCard}
        />
      </Box>
    </RefreshIndicator>
  );
}

/** A card frame in the theme's card colour. */
export function cardSx() {
  return {
    bgcolor: AppColors.card,
    border: `1px solid ${AppColors.border}`,
    borderRadius: '16px',
    p: 2,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
  } as const;
}
