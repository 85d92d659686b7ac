// The muster roll: one card per attendance record of the working-hours report, and the CSV
// export of the whole report.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Download from '@mui/icons-material/Download';
import { AppRoles } from '../../core/theme';
import type { WorkingHoursRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import {
  CardDivider,
  LabeledValue,
  NameLine,
  PagedReportFrame,
  ReportCard,
  SearchWithCount,
  StaffLine,
  TintedChip,
} from './paged_report_frame';
import { oneDecimal } from './paged_report_frame_state';
import { _MusterRollReportScreenState, type MusterRollDeps } from './muster_roll_report_screen_state';

/**
 * The screen takes the same optional dependencies as its state and passes them on whole, so a
 * dependency added to MusterRollDeps reaches the state without a change here.
 */
export type MusterRollReportScreenProps = MusterRollDeps;

export function MusterRollReportScreen(props: MusterRollReportScreenProps = {}) {
  const state = useScreenState(() => new _MusterRollReportScreenState(props));
  // alwaysShowPager keeps the pager on screen for a single page too, with both buttons disabled.
  // The export's promise is dropped with void because _exportCsv catches its own failures and
  // reports them in a snack bar. The record count is the total the backend gave, so it covers all
  // pages and not just the rows on show.
  return (
    <PagedReportFrame
      state={state}
      title="Muster Roll & Hours"
      actions={
        <Tooltip title="Export CSV">
          <IconButton
            aria-label="Export CSV"
            onClick={() => void state._exportCsv()}
            sx={{ color: AppRoles.accentCyan }}
          >
            <Download />
          </IconButton>
        </Tooltip>
      }
      top={<SearchWithCount state={state} countText={`${state.total} Records`} />}
      emptyText="No attendance records found."
      alwaysShowPager
      renderRow={(row) => <WorkingHoursCard row={row} statusColor={state._getStatusColor(row.status)} />}
    />
  );
}

/**
 * The colour is looked up by the state from the status as it came, and only the chip's text is
 * upper-cased: Weekly Off goes to the lookup, WEEKLY OFF to the chip. The hours keep one decimal,
 * so 8 reads 8.0 hrs.
 */
function WorkingHoursCard({ row, statusColor }: { row: WorkingHoursRowModel; statusColor: string }) {
  return (
    <ReportCard label={row.name}>
      <NameLine
        name={row.name}
        trailing={<TintedChip text={row.status.toUpperCase()} color={statusColor} />}
      />
      <StaffLine staffId={row.staffId} department={row.department} trailing={row.date} />
      <CardDivider />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <LabeledValue label="CHECK IN" value={row.checkIn} />
        <LabeledValue label="CHECK OUT" value={row.checkOut} />
        <LabeledValue
          label="EFFECTIVE HOURS"
          value={`${oneDecimal(row.effectiveHours)} hrs`}
          color={AppRoles.accentIndigo}
          align="right"
          grow
        />
      </Box>
    </ReportCard>
  );
}
