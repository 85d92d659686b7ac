// The salary advances page: app bar with three tabs, the spinner or error view while there is
// nothing to show, and the Pending tab with its decision buttons.
import { useRef, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, AppRoles } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { useScreenState } from '../../toolkit';
import { advanceDialogs } from './advance_dialogs';
import { _buildDeductionsTab } from './advance_deductions_tab';
import { _buildStatusChip, cardSx, EmptyState, InitialCircle, RequestCardsTab } from './advance_parts';
import type { RequestCards } from './advance_parts';
import { _buildAllRecordsTab } from './advance_records_tab';
import {
  ADVANCE_TABS,
  displayNameOf,
  _SalaryAdvancesAdminScreenState,
  type SalaryAdvancesDeps,
} from './salary_advances_admin_screen_state';
import { tabCountBubble } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';
import { LoadingView } from '../widgets/load_state_view';
import { TitledFailureView } from '../widgets/titled_failure_view';
import { ToolbarAction, ToolbarFrame } from '../widgets/toolbar_frame';
import { recordRow, type RecordRowProps } from '../widgets/record_row';

export interface SalaryAdvancesAdminScreenProps {
  /** Tests inject fakes; the route passes none. */
  deps?: SalaryAdvancesDeps;
}

/**
 * Holds no data of its own: the lists, the tab index and the load state live in the state object,
 * and the parts below read them from there. The toolbar and the tabs stay on screen while loading
 * and after a failure; the body alone is swapped.
 */
export function SalaryAdvancesAdminScreen({ deps }: SalaryAdvancesAdminScreenProps) {
  // deps is spread after the default dialogs, so a caller that passes its own dialogs replaces
  // them, and a missing deps changes nothing.
  const state = useScreenState(
    () => new _SalaryAdvancesAdminScreenState({ dialogs: advanceDialogs, ...deps }),
  );
  // Taken from the state on each render, so the badge follows a reload. It is drawn on the first
  // tab and disappears at 0.
  const pendingCount = state._pendingRequests.length;
  return (
    <ToolbarFrame
      title="Salary Advances"
      actions={
        <ToolbarAction title="Refresh" onClick={() => void state._loadRequests()}>
          <Refresh />
        </ToolbarAction>
      }
    >
      <Box sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}>
        <Tabs
          value={state._tabIndex}
          onChange={(_, i: number) => state._selectTab(i)}
          variant="fullWidth"
          sx={{
            borderBottom: `1px solid ${AppColors.border}`,
            '& .MuiTab-root': { color: AppColors.textMuted, textTransform: 'none', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: AppRoles.accentIndigo },
            '& .MuiTabs-indicator': { bgcolor: AppRoles.accentIndigo },
          }}
        >
          {ADVANCE_TABS.map((label, i) => (
            <Tab
              key={label}
              id={`advances-tab-${i}`}
              aria-controls={`advances-tabpanel-${i}`}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
                  {label}
                  {i === 0 && pendingCount > 0 && (
                    <Box component="span" data-testid="pending-badge" sx={tabCountBubble('10px', 700)}>
                      {pendingCount}
                    </Box>
                  )}
                </Box>
              }
            />
          ))}
        </Tabs>
      </Box>
      <SwipeArea state={state}>
        <Body state={state} />
      </SwipeArea>
    </ToolbarFrame>
  );
}

/** A horizontal swipe over the body moves to the neighbouring tab. */
function SwipeArea({ state, children }: { state: _SalaryAdvancesAdminScreenState; children: ReactNode }) {
  // A ref, because recording a touch must not redraw the page. Null means that no swipe is being
  // followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Notes where the first finger lands. A touch that starts inside an element marked data-no-swipe
  // is not followed, so a sideways drag there leaves the tab alone.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // An event target need not be an Element, and closest exists on elements, hence the check
    // before the call.
    const inRow = e.target instanceof Element && e.target.closest('[data-no-swipe]') !== null;
    start.current = t && !inRow ? { x: t.clientX, y: t.clientY } : null;
  };
  // Compares the lifted finger with the noted start. The lifted finger is found in changedTouches,
  // since touches lists the fingers still on the screen.
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    // Cleared before the early returns, so one start serves at most one tab change and a second
    // finger lifted later finds nothing to compare with.
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // The move must cover at least 60 px and be at least twice as wide as it is high, which keeps
    // vertical scrolling from changing tabs. With dx 80 and dy 50 it is dropped, as 80 < 100; with
    // dx -100 and dy 30 it counts.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Moving left goes to the next tab, moving right to the one before. At the ends this passes -1
    // or one past the last index, so _selectTab has to expect values outside the tab range.
    state._selectTab(state._tabIndex + (dx < 0 ? 1 : -1));
  };
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {children}
    </Box>
  );
}

/**
 * Chooses between spinner, error view and tab panel, in that order. One panel exists at a time, so
 * React unmounts the others and whatever component state they held goes with them.
 */
function Body({ state }: { state: _SalaryAdvancesAdminScreenState }) {
  // Checked before the error, so a retry shows the spinner even if an error text is still set. It
  // takes the place of the panel, and the cards below are mounted afresh afterwards.
  if (state._isLoading) {
    return <LoadingView label="Loading salary advances" accent={AppRoles.accentIndigo} />;
  }
  // Compared with null and not tested for truth, so an empty error text still leads to the error
  // view. Records from an earlier load may still be in the state but are not drawn here.
  if (state._error !== null) return _buildErrorView(state);
  // The branches below must follow the order of ADVANCE_TABS: 0 is pending, 1 the records, and
  // whatever else falls to deductions. Reordering the labels alone would put pages under the wrong
  // tabs.
  const index = state._tabIndex;
  const page =
    index === 0
      ? _buildPendingTab(state)
      : index === 1
        ? _buildAllRecordsTab(state)
        : _buildDeductionsTab(state);
  // The ids pair with those of the Tab elements above, so both templates have to change together.
  // minHeight 0 lets this flex child shrink below its content, which a scrolling list inside it
  // needs.
  return (
    <Box
      role="tabpanel"
      id={`advances-tabpanel-${index}`}
      aria-labelledby={`advances-tab-${index}`}
      aria-label={ADVANCE_TABS[index]}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {page}
    </Box>
  );
}

/**
 * Reached with a non-null error. Retrying runs the same load as the toolbar's refresh, so both
 * ways end in the same states.
 */
function _buildErrorView(state: _SalaryAdvancesAdminScreenState) {
  return (
    <TitledFailureView
      title="Failed to load salary advances"
      detail={state._error}
      retryLabel="Try Again"
      retryIcon={<Refresh />}
      onRetry={() => void state._loadRequests()}
    />
  );
}

/**
 * The empty state is handed over as the child and appears when no request is pending. It is not
 * tied to an empty load: a list of recovered advances shows it too.
 */
function _buildPendingTab(state: _SalaryAdvancesAdminScreenState) {
  return (
    <RequestCardsTab state={state} requests={state._pendingRequests} cards={PENDING_CARDS}>
      <EmptyState icon={CheckCircle} tone={AppRoles.success} title="No Pending Advance Requests">
        All salary advance requests have been processed.
      </EmptyState>
    </RequestCardsTab>
  );
}

/** Redrawn only when its own request changes. */
const PendingCard = recordRow(function PendingCard({
  state,
  record,
}: RecordRowProps<AdminSalaryAdvanceRequest> & { state: _SalaryAdvancesAdminScreenState }) {
  // State is used for the button handlers alone. A value drawn from it here could go stale, since
  // a change elsewhere in the state does not redraw the card.
  return _buildPendingCard(state, record);
});

/**
 * Kept at module level so that the Card component stays the same between renders; a component
 * created during a render would make React remount the cards. It must stand after PendingCard,
 * which is read as soon as the module loads.
 */
const PENDING_CARDS: RequestCards = { label: 'Pending requests', cardHeight: 260, Card: PendingCard };

/**
 * Missing details are handled one by one: without a department or an employee id that line is
 * dropped, a missing designation becomes "Staff" (as in "Sales • Staff"), and an empty reason gets
 * a fixed sentence. The buttons pass this request to the state's handlers, which ask for
 * confirmation before anything is sent.
 */
function _buildPendingCard(state: _SalaryAdvancesAdminScreenState, request: AdminSalaryAdvanceRequest) {
  // Doubles as the accessible name of the article. A null user name gives "Employee #" with the
  // user id, so such a card can still be found by name.
  const name = displayNameOf(request);
  // Equal flex with minWidth 0 splits the row evenly between the three buttons. "as const" keeps
  // 'none' a literal type, which the sx typing asks for.
  const buttonSx = { flex: 1, minWidth: 0, textTransform: 'none', fontWeight: 700 } as const;
  return (
    <Box component="article" aria-label={name} sx={cardSx()}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <InitialCircle request={request} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{name}</Typography>
          {request.department ? (
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {`${request.department} • ${request.designation ?? 'Staff'}`}
            </Typography>
          ) : null}
          {request.employeeId ? (
            <Typography
              sx={{ fontSize: 12, color: AppColors.textMuted }}
            >{`ID: ${request.employeeId}`}</Typography>
          ) : null}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 800, color: AppRoles.accentIndigo }}>
            {request.formattedAmount}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {`${request.repaymentMonths} mo. tenure`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ bgcolor: AppColors.background, borderRadius: '10px', p: 1.25 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: AppColors.textMuted }}>Reason:</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textPrimary }}>
          {request.reason === '' ? 'No reason provided' : request.reason}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: AppColors.textSecondary }}>
          {`Applied: ${request.formattedDate}`}
        </Typography>
        {_buildStatusChip(request.status)}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<Close />}
          onClick={() => void state._handleReject(request)}
          sx={{ ...buttonSx, color: AppRoles.danger, borderColor: AppRoles.danger }}
        >
          Reject
        </Button>
        <Button
          variant="outlined"
          startIcon={<Check />}
          onClick={() => void state._handleApprove(request)}
          sx={{ ...buttonSx, color: AppRoles.success, borderColor: AppRoles.success }}
        >
          Approve
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Payments />}
          onClick={() => void state._handlePay(request)}
          sx={{
            ...buttonSx,
            ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
          }}
        >
          Pay
        </Button>
      </Box>
    </Box>
  );
}
