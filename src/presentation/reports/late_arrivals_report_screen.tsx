// Late arrivals, one card per late check-in, with the instances and the time lost.
import { AppRoles } from '../../core/theme';
import type { LateArrivalRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import { _LateArrivalsReportScreenState } from './late_arrivals_report_screen_state';
import { LostTimeCard, LostTimeReport } from './lost_time_report';
import type { ReportScreenProps } from './paged_report_frame';

/**
 * Shares its layout with the early exits screen but counts differently named totals, totalLateDays
 * and totalLateMinutes. Both read zero until the state holds a report. The count uses the info
 * colour and the minutes the lateTime colour, so the two figures stay distinct.
 */
export function LateArrivalsReportScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _LateArrivalsReportScreenState(repository));
  return (
    <LostTimeReport
      state={state}
      title="Late Arrivals Analysis"
      tint={AppRoles.info}
      count={state._report?.totalLateDays ?? 0}
      countLabel="LATE INSTANCES"
      countColor={AppRoles.info}
      minutes={state._report?.totalLateMinutes ?? 0}
      minutesColor={AppRoles.lateTime}
      emptyText="No late arrivals found."
      renderRow={(row) => <LateArrivalCard row={row} />}
    />
  );
}

/**
 * The plus sign is literal text, so a row with 20 late minutes gives "+20 MIN LATE". The shift
 * start is passed without a colour, while the actual check-in is drawn in the same lateTime role
 * as the total minutes above.
 */
function LateArrivalCard({ row }: { row: LateArrivalRowModel }) {
  return (
    <LostTimeCard
      row={row}
      chip={{ text: `+${row.lateMinutes} MIN LATE`, tint: AppRoles.info, color: AppRoles.info }}
      scheduled={{ label: 'SHIFT START', value: row.shiftStart }}
      actual={{ label: 'ACTUAL CHECK IN', value: row.checkIn, color: AppRoles.lateTime }}
    />
  );
}
