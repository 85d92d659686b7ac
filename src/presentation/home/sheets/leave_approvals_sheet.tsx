// The leave approvals sheet: the organisation's leave requests under a status filter, with
// approve and reject on pending ones (at once, without confirmation).
import { FilterChip } from '../../widgets/filter_chip';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import { type LeaveRequestModel } from '../../../data/models/leave_request_model';
import { type LeaveRepository } from '../../../data/repositories/leave_repository';
import { useScreenState } from '../../../toolkit';
import { LEAVE_FILTERS, _LeaveApprovalsSheetState } from './leave_approvals_sheet_state';
import { SheetBadge, SheetCard, SheetFrame, SheetList, sheetRecordCard } from './sheet_parts';
import type { SheetListLayout, SheetRecordProps } from './sheet_parts';
import { filterStrip } from '../../widgets/surface_styles';

/**
 * Both are handed on to the state; the component never calls either one itself.
 */
export interface LeaveApprovalsSheetProps {
  leaveRepository: LeaveRepository;
  /** Run after every leave decision. */
  onChanged: () => void;
}

/** The page that the shell's opener builds (`_LeaveApprovalsSheet`); hooks need a capitalised component name. */
export function LeaveApprovalsSheet({ leaveRepository, onChanged }: LeaveApprovalsSheetProps) {
  // The state owns the list, the filter and the decisions, so the chips and buttons below only
  // call its methods and draw what it holds.
  const state = useScreenState(() => new _LeaveApprovalsSheetState(leaveRepository, onChanged));
  // The subtitle counts the requests held at the moment, not a total across all filters: three in
  // the list read '3 Requests Listed'. Each chip's value serves as its React key and is compared
  // with the current filter, so the values in LEAVE_FILTERS have to be distinct. The empty text
  // quotes that value, not the chip's label.
  return (
    <SheetFrame title="Leave Approvals Workflow" subtitle={`${state._requests.length} Requests Listed`}>
      <Box role="group" aria-label="Status filter" sx={{ ...filterStrip, px: 2.5, py: 1.5, flexShrink: 0 }}>
        {LEAVE_FILTERS.map(({ label, value }) => (
          <FilterChip
            key={value}
            label={label}
            selected={state._statusFilter === value}
            onSelect={() => state._selectFilter(value)}
            rest={{
              color: AppColors.textSecondary,
              bgcolor: AppColors.surface,
              border: `1px solid ${AppColors.border}`,
            }}
          />
        ))}
      </Box>
      <SheetList
        layout={LEAVE_LIST}
        state={state}
        items={state._requests}
        Card={LeaveRequestCard}
        emptyText={`No leave requests matching "${state._statusFilter}".`}
        pad={{ pb: 3 }}
      />
    </SheetFrame>
  );
}

/**
 * A second name for the same component, not a wrapper around it.
 */
export const _LeaveApprovalsSheet = LeaveApprovalsSheet;

/**
 * Gives a role name and not a colour, as the badge takes roles for both its text and its fill.
 */
function badgeColor(request: LeaveRequestModel): RoleName {
  if (request.isApproved) return 'success';
  if (request.isRejected) return 'danger';
  // Reached by elimination, without asking isPending: a status that is neither approved nor
  // rejected also gets this colour.
  return 'warning';
}

/**
 * The estimate repeats the card's own conditions, so a change to what the card draws belongs here
 * too. A pending request with a reason comes to 80 + 22 + 58 = 160, a decided one without a reason
 * to 80.
 */
const LEAVE_LIST: SheetListLayout<LeaveRequestModel> = {
  label: 'Leave requests',
  loadingLabel: 'Loading leave requests',
  // The id keeps a card matched to its request when a decision or another filter changes the list.
  key: (request) => request.id,
  /** A card's height until it is drawn: the title row and the dates, a reason, the decision buttons. */
  estimate: (request) => 80 + (request.reason !== '' ? 22 : 0) + (request.isPending ? 58 : 0),
};

/**
 * The decision buttons exist only while the request is pending, so a decided one offers no way to
 * change it here. Each button passes the id and the new status to the state and discards the
 * promise; the card alters nothing itself and shows the status the request carries.
 */
const LeaveRequestCard = sheetRecordCard(function LeaveRequestCard({
  state,
  record: request,
}: SheetRecordProps<_LeaveApprovalsSheetState, LeaveRequestModel>) {
  // One role is used for both text and fill, so the badge's two colours cannot disagree.
  const color = badgeColor(request);
  // The summary joins its parts as they come, with no formatting of the dates: type 'Sick', 2
  // days, from A to B reads 'Sick • 2 Day(s) • A to B'. An empty reason drops its whole line,
  // including the 'Reason:' prefix, and the divider goes together with the buttons.
  return (
    <SheetCard
      title={request.name}
      badge={
        <SheetBadge color={color} fill={color}>
          {request.status.toUpperCase()}
        </SheetBadge>
      }
    >
      <Typography sx={{ mt: 0.5, fontSize: 13, fontWeight: 600, color: AppRoles.accentCyan }}>
        {`${request.leaveType} • ${request.days} Day(s) • ${request.fromDate} to ${request.toDate}`}
      </Typography>
      {request.reason !== '' && (
        <Typography
          sx={{ mt: 0.5, fontSize: 13, color: AppColors.textSecondary }}
        >{`Reason: ${request.reason}`}</Typography>
      )}
      {request.isPending && (
        <>
          <Divider sx={{ my: 1.25, borderColor: AppColors.border }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button
              startIcon={<Close />}
              onClick={() => void state._updateStatus(request.id, 'rejected')}
              sx={{ color: AppRoles.danger, textTransform: 'none', fontWeight: 700 }}
            >
              Reject
            </Button>
            <Button
              variant="contained"
              startIcon={<Check />}
              onClick={() => void state._updateStatus(request.id, 'approved')}
              sx={{
                width: 'auto',
                minHeight: 36,
                bgcolor: AppRoles.successFill,
                color: AppRoles.onBrightFill,
                textTransform: 'none',
                fontWeight: 700,
              }}
            >
              Approve
            </Button>
          </Box>
        </>
      )}
    </SheetCard>
  );
});
