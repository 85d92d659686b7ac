// Early exits, one card per early check-out, with the count and the time lost.
import { AppRoles } from '../../core/theme';
import type { EarlyExitRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import { _EarlyExitsReportScreenState } from './early_exits_report_screen_state';
import { LostTimeCard, LostTimeReport } from './lost_time_report';
import type { ReportScreenProps } from './paged_report_frame';

/**
 * The state holds the report and the screen only maps it to the shared lost-time layout. Until a
 * report has arrived _report is empty, and the ?? 0 fallbacks make both summary figures read zero
 * instead of leaving them blank.
 */
export function EarlyExitsReportScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _EarlyExitsReportScreenState(repository));
  return (
    <LostTimeReport
      state={state}
      title="Early Exits Analysis"
      tint={AppRoles.accentPink}
      count={state._report?.totalEarlyExitCount ?? 0}
      countLabel="EARLY EXITS"
      countColor={AppRoles.early}
      minutes={state._report?.totalEarlyExitMinutes ?? 0}
      minutesColor={AppRoles.early}
      emptyText="No early exits found."
      renderRow={(row) => <EarlyExitCard row={row} />}
    />
  );
}

/**
 * The minus sign is literal text in front of the number, so the row has to hold a positive count:
 * 45 gives "-45 MIN EARLY". The chip background and its text use two different roles, accentPink
 * and early.
 */
function EarlyExitCard({ row }: { row: EarlyExitRowModel }) {
  return (
    <LostTimeCard
      row={row}
      chip={{ text: `-${row.earlyExitMinutes} MIN EARLY`, tint: AppRoles.accentPink, color: AppRoles.early }}
      scheduled={{ label: 'SCHEDULED END', value: row.scheduledEndTime }}
      actual={{ label: 'ACTUAL CHECK OUT', value: row.checkOut, color: AppRoles.early }}
    />
  );
}
