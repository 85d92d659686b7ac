// Small pieces every tab of the salary advances screen draws: the status chip, the initial,
// the centred empty state.
import type { ComponentType, ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { RefreshIndicator } from '../../toolkit';
import { markBox, roleMark } from '../widgets/badge_styles';
import { byId, CardList } from '../widgets/card_list';
import { CentredPanel } from '../widgets/load_state_view';
import type { RecordRowProps } from '../widgets/record_row';
import {
  initialOf,
  statusColorOf,
  type _SalaryAdvancesAdminScreenState,
} from './salary_advances_admin_screen_state';
import { cardBox, centredDisc } from '../widgets/surface_styles';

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
        ...centredDisc(40),
        bgcolor: AppRoles.tint('accentIndigo', 0.1),
        color: AppRoles.accentIndigo,
        fontWeight: 700,
      }}
    >
      {initialOf(request)}
    </Box>
  );
}

/** A tab's notice when it has nothing to list: its icon, faded, in `tone`; a title; a line of text. */
export function EmptyState({
  icon: Icon,
  tone,
  title,
  children,
}: {
  icon: SvgIconComponent;
  tone: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <CentredPanel>
      <Icon sx={{ fontSize: 56, color: tone, opacity: 0.5 }} />
      <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{children}</Typography>
    </CentredPanel>
  );
}

/** How a tab draws its requests: the list's name, a first guess at a card's height, the card. */
export interface RequestCards {
  label: string;
  cardHeight: number;
  Card: ComponentType<RecordRowProps<AdminSalaryAdvanceRequest> & { state: _SalaryAdvancesAdminScreenState }>;
}

/** A tab of request cards: the windowed cards, or its children (the empty state) when there are none. */
export function RequestCardsTab({
  state,
  requests,
  cards: { label, cardHeight, Card },
  children,
}: {
  state: _SalaryAdvancesAdminScreenState;
  requests: readonly AdminSalaryAdvanceRequest[];
  cards: RequestCards;
  children: ReactNode;
}) {
  if (requests.length === 0) return <>{children}</>;
  return (
    <RefreshIndicator onRefresh={() => state._loadRequests()}>
      <Box sx={{ p: 2 }}>
        <CardList
          items={requests}
          layout={{ key: byId, estimate: cardHeight }}
          label={label}
          renderCard={(r, mode) => <Card record={r} mode={mode} state={state} />}
        />
      </Box>
    </RefreshIndicator>
  );
}

/** A card frame in the theme's card colour. */
export function cardSx() {
  return {
    ...cardBox(),
    borderRadius: '16px',
    p: 2,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
  } as const;
}
