// "Deductions": the approved and paid advances with the instalment their tenure implies, and
// the button to the repayment-plan dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EditCalendar from '@mui/icons-material/EditCalendar';
import { AppColors, AppRoles } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import { _buildStatusChip, cardSx, EmptyState, RequestCardsTab } from './advance_parts';
import type { RequestCards } from './advance_parts';
import {
  displayNameOf,
  instalmentOf,
  type _SalaryAdvancesAdminScreenState,
} from './salary_advances_admin_screen_state';

// A function, so the muted colour follows the theme mode at every build.
const figureLabelSx = () => ({
  fontSize: 10,
  fontWeight: 700,
  letterSpacing: 0.5,
  color: AppColors.textMuted,
});

/** Redrawn only when its own request changes. */
const DeductionCard = recordRow(function DeductionCard({
  state,
  record: request,
}: RecordRowProps<AdminSalaryAdvanceRequest> & { state: _SalaryAdvancesAdminScreenState }) {
  // One value both names the article for assistive technology and heads the card, so the two
  // cannot drift apart.
  const name = displayNameOf(request);
  // Everything shown comes from the request alone; the instalment is worked out by instalmentOf
  // instead of being read from a field here. The button passes the whole request to the state, and
  // void marks the returned promise as deliberately not awaited.
  return (
    <Box component="article" aria-label={name} sx={cardSx()}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            {'Principal Advance: '}
            <Box component="span" sx={{ color: AppRoles.accentIndigo, fontWeight: 700 }}>
              {request.formattedAmount}
            </Box>
          </Typography>
        </Box>
        {_buildStatusChip(request.status)}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          bgcolor: AppColors.background,
          borderRadius: '10px',
          py: 1.25,
        }}
      >
        <Box role="group" aria-label="TENURE" sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={figureLabelSx()}>TENURE</Typography>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
            {`${request.repaymentMonths} Mo.`}
          </Typography>
        </Box>
        <Box sx={{ width: '1px', bgcolor: AppColors.border }} />
        <Box role="group" aria-label="INSTALLMENT / MO" sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={figureLabelSx()}>INSTALLMENT / MO</Typography>
          <Typography sx={{ fontWeight: 700, color: AppRoles.success }}>{instalmentOf(request)}</Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<EditCalendar />}
        onClick={() => void state._handleConfigureDeduction(request)}
        sx={{ color: AppRoles.accentIndigo, borderColor: AppRoles.accentIndigo }}
      >
        Configure Deduction Plan
      </Button>
    </Box>
  );
});

/**
 * Kept at module level so that Card is the same component type at every render; a type created
 * inside the tab function would make React remount the cards each time. The 200 reaches CardList
 * as its height estimate and does not fix the size of a card.
 */
const DEDUCTION_CARDS: RequestCards = { label: 'Deductions', cardHeight: 200, Card: DeductionCard };

/**
 * Reads the list from the state at each call and leaves the choice to RequestCardsTab: with no
 * requests it returns the EmptyState child alone, with one or more it draws the cards inside the
 * refresh wrapper and ignores the child. The order of the cards is the order of
 * _deductionRequests, since nothing here sorts.
 */
export function _buildDeductionsTab(state: _SalaryAdvancesAdminScreenState) {
  return (
    <RequestCardsTab state={state} requests={state._deductionRequests} cards={DEDUCTION_CARDS}>
      <EmptyState icon={CalendarMonth} tone={AppColors.textMuted} title="No Active Advance Deductions">
        Approved and disbursed advances will appear here for repayment scheduling.
      </EmptyState>
    </RequestCardsTab>
  );
}
