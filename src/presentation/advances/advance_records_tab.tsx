// "All Records": totals over every request, a search and a status filter on the loaded list,
// and one expandable card per request with its whole history.
import { filledButton } from '../widgets/button_styles';
import { FilterField } from '../widgets/filter_field';
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import ListAlt from '@mui/icons-material/ListAlt';
import Payments from '@mui/icons-material/Payments';
import { AppColors, AppRoles, type RoleName } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { RefreshIndicator } from '../../toolkit';
import { byId, CardList, type CardLayout } from '../widgets/card_list';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import { _buildStatusChip, InitialCircle } from './advance_parts';
import {
  displayNameOf,
  HISTORY_FILTERS,
  type _SalaryAdvancesAdminScreenState,
} from './salary_advances_admin_screen_state';
import { cardBox, filterStrip, statTile } from '../widgets/surface_styles';

/**
 * Draws one total. The value arrives as finished text and is shown unchanged, cut off with an
 * ellipsis if too wide. The colour role tints the icon and the figure, while the label stays
 * muted. The label is also the React key and the group's accessible name, so tiles side by side
 * need different labels.
 */
function _buildMetricTile(colour: RoleName, icon: ReactNode, label: string, value: string) {
  return (
    <Box key={label} role="group" aria-label={label} sx={statTile(1.25, '12px', cardBox())}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppRoles.of(colour) }}>
        {icon}
        <Typography
          noWrap
          sx={{ fontSize: 9, fontWeight: 700, letterSpacing: 0.4, color: AppColors.textMuted, minWidth: 0 }}
        >
          {label}
        </Typography>
      </Box>
      <Typography
        data-testid="metric-value"
        noWrap
        sx={{ fontSize: 18, fontWeight: 800, color: AppRoles.of(colour), mt: 0.5 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The label column has a fixed width and may not shrink, so values line up from row to row; a long
 * unbroken value such as a reference wraps inside its own column. The label doubles as the React
 * key, so one card must not list the same label twice.
 */
function _buildDetailRow(label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
      <Typography sx={{ width: 130, flexShrink: 0, fontSize: 13, color: AppColors.textMuted }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textPrimary, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shared by every render of the list. The 78 is only a starting estimate, since an opened card is
 * taller than a closed one.
 */
const RECORD_CARDS: CardLayout<AdminSalaryAdvanceRequest> = { key: byId, estimate: 78 };

/** Redrawn only when its own request changes or it opens or closes. */
const HistoryCard = recordRow(function HistoryCard({
  state,
  record: request,
  expanded,
}: RecordRowProps<AdminSalaryAdvanceRequest> & {
  state: _SalaryAdvancesAdminScreenState;
  /**
   * Passed in as a prop and not read from the state inside the card: opening a card leaves its
   * request unchanged, so this prop is what tells the row that it must redraw.
   */
  expanded: boolean;
}) {
  const name = displayNameOf(request);
  // A null or empty department drops the separator as well, leaving the date alone; with
  // "Accounts" the line starts "Accounts • " and the date follows.
  const subtitle = request.department
    ? `${request.department} • ${request.formattedShortDate}`
    : request.formattedShortDate;
  // Collects the history in the order it is shown. The first two rows are present for every
  // request and the rest depend on what is filled in: a request with no approval, payment or
  // remarks gives 2 rows, a paid one with every field set gives 7. Only an exactly empty reason
  // becomes "None".
  const rows: [string, string][] = [
    ['Reason', request.reason === '' ? 'None' : request.reason],
    ['Repayment Duration', `${request.repaymentMonths} Month(s)`],
  ];
  if (request.approvedAt !== null) rows.push(['Approved At', request.approvedAt]);
  // Payment mode and reference are listed only beneath a payment time, so a request carrying
  // either of them without paidAt shows neither.
  if (request.paidAt !== null) {
    rows.push(['Paid At', request.paidAt]);
    if (request.paymentMethod !== null) rows.push(['Payment Mode', request.paymentMethod]);
    // A truth test, unlike the null tests above, so an empty reference adds no blank row.
    if (request.referenceNumber) rows.push(['Ref / UTR', request.referenceNumber]);
  }
  // Stands outside the payment block, so remarks on a request that was never paid are listed too.
  if (request.adminRemarks) rows.push(['Admin Remarks', request.adminRemarks]);
  // Whether the card is open is held by the screen state: a click reports the new value through
  // _setExpanded, and the card follows once it is drawn with the changed prop. unmountOnExit takes
  // the details out of the page while closed, so a long list carries only the summaries. The
  // payment button sits in the details because the summary is itself a button, and it appears only
  // while isApproved holds. The !important is there to win over the Accordion's own corner rules
  // for first and last items.
  return (
    <Accordion
      expanded={expanded}
      onChange={(_, open) => state._setExpanded(request, open)}
      component="article"
      aria-label={name}
      // The card's title sits under the page's h1.
      slotProps={{ heading: { component: 'h2' }, transition: { unmountOnExit: true } }}
      disableGutters
      elevation={0}
      sx={{
        ...cardBox(),
        borderRadius: '14px !important',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary sx={{ px: 1.5, '& .MuiAccordionSummary-content': { minWidth: 0, my: 1.25 } }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', width: '100%', minWidth: 0 }}>
          <InitialCircle request={request} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: AppColors.textPrimary }}>
                {name}
              </Typography>
              <Typography sx={{ fontWeight: 700, color: AppRoles.accentIndigo }}>
                {request.formattedAmount}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: AppColors.textSecondary }}>
                {subtitle}
              </Typography>
              {_buildStatusChip(request.status)}
            </Box>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pt: 0, pb: 2 }}>
        <Divider sx={{ mb: 1.5, borderColor: AppColors.border }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {rows.map(([label, value]) => _buildDetailRow(label, value))}
        </Box>
        {request.isApproved && (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<Payments />}
            onClick={() => void state._handlePay(request)}
            sx={{
              mt: 1.5,
              ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
            }}
          >
            Disburse Payment
          </Button>
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * Lays out totals, search, filters and cards from the state. Typing or choosing a filter only
 * calls the state; the narrowed list comes back through _filteredHistoryRequests at the next draw.
 * It does not use RequestCardsTab, which replaces the whole tab when the list is empty: here the
 * search field and filters must stay, or a search without matches could not be cleared.
 */
export function _buildAllRecordsTab(state: _SalaryAdvancesAdminScreenState) {
  const metrics = state._metrics;
  // Read once, so the empty check and the cards below work on the same list.
  const list = state._filteredHistoryRequests;
  const iconSx = { fontSize: 14 };
  // The refresh wrapper encloses the empty message too, so reloading is offered when nothing
  // matches. The minimum height of 100% gives that message, which takes the remaining space, room
  // to sit in the middle.
  return (
    <RefreshIndicator onRefresh={() => state._loadRequests()}>
      <Box sx={{ p: 2, minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {_buildMetricTile('accentIndigo', <ListAlt sx={iconSx} />, 'TOTAL REQUESTS', metrics.total)}
          {_buildMetricTile('warning', <HourglassEmpty sx={iconSx} />, 'PENDING', metrics.pending)}
          {_buildMetricTile('success', <AccountBalanceWallet sx={iconSx} />, 'DISBURSED', metrics.disbursed)}
        </Box>
        <FilterField
          value={state._searchQuery}
          placeholder="Search by employee, department, reason..."
          label="Search advance records"
          onChange={(text) => state._onSearchChanged(text)}
          onClear={() => state._clearSearch()}
          background={AppColors.card}
          plainCorners
        />
        <Box
          role="group"
          aria-label="Status filter"
          data-no-swipe
          sx={{ ...filterStrip, flexShrink: 0, pb: 0.5 }}
        >
          {HISTORY_FILTERS.map((label) => {
            // One answer drives both aria-pressed and the styling, so the look and the announced
            // state agree. The visible label is also what _selectStatusFilter receives, so
            // rewording an entry of HISTORY_FILTERS changes the value the state has to recognise.
            const selected = state._isFilterSelected(label);
            // The font shorthand has to come before fontSize and fontWeight, because it resets
            // both. flexShrink 0 keeps a label at full width when the strip is narrower than all
            // the filters together.
            return (
              <Box
                key={label}
                component="button"
                type="button"
                aria-pressed={selected}
                onClick={() => state._selectStatusFilter(label)}
                sx={{
                  flexShrink: 0,
                  cursor: 'pointer',
                  px: 1.75,
                  py: 0.75,
                  borderRadius: '16px',
                  font: 'inherit',
                  fontSize: 13,
                  fontWeight: selected ? 700 : 400,
                  color: selected ? AppRoles.accentIndigo : AppColors.textSecondary,
                  border: `1px solid ${selected ? AppRoles.accentIndigo : AppColors.border}`,
                  bgcolor: selected ? AppRoles.tint('accentIndigo', 0.15) : 'transparent',
                }}
              >
                {label}
              </Box>
            );
          })}
        </Box>
        {list.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
            <Typography sx={{ color: AppColors.textSecondary }}>No advance records found</Typography>
          </Box>
        ) : (
          <CardList
            items={list}
            layout={RECORD_CARDS}
            label="Advance records"
            renderCard={(r, mode) => (
              <HistoryCard record={r} mode={mode} state={state} expanded={state._isExpanded(r)} />
            )}
          />
        )}
      </Box>
    </RefreshIndicator>
  );
}
