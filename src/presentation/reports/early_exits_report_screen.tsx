// Early exits, one card per early check-out, with the count and the time lost.
import Box from '@mui/material/Box';
import { AppRoles } from '../../core/theme';
import type { EarlyExitRowModel } from '../../data/models/report_model';
import { useScreenState } from '../../toolkit';
import {
  CardDivider,
  LabeledValue,
  NameLine,
  PagedReportFrame,
  ReportCard,
  ReportSearchField,
  StaffLine,
  SummaryBanner,
} from './paged_report_frame';
import { oneDecimal } from './paged_report_frame_state';
import { _EarlyExitsReportScreenState } from './early_exits_report_screen_state';
import { MinutesChip, type ReportScreenProps } from './late_arrivals_report_screen';

export function EarlyExitsReportScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _EarlyExitsReportScreenState(repository));
  const minutes = state._report?.totalEarlyExitMinutes ?? 0;
  return (
    <PagedReportFrame
      state={state}
      title="Early Exits Analysis"
      top={
        <>
          <SummaryBanner
            tint={AppRoles.accentPink}
            figures={[
              {
                value: String(state._report?.totalEarlyExitCount ?? 0),
                label: 'EARLY EXITS',
                color: AppRoles.early,
              },
              {
                value: `${minutes} min`,
                label: `LOST TIME (${oneDecimal(minutes / 60)} hrs)`,
                color: AppRoles.early,
              },
            ]}
          />
          <ReportSearchField state={state} />
        </>
      }
      emptyText="No early exits found."
      renderRow={(row) => <EarlyExitCard row={row} />}
    />
  );
}

function EarlyExitCard({ row }: { row: EarlyExitRowModel }) {
  return (
    <ReportCard label={row.name}>
      <NameLine
        name={row.name}
        trailing={
          <MinutesChip
            text={`-${row.earlyExitMinutes} MIN EARLY`}
            tint={AppRoles.accentPink}
            color={AppRoles.early}
          />
        }
      />
      <StaffLine staffId={row.staffId} department={row.department} trailing={row.date} />
      <CardDivider />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <LabeledValue label="SCHEDULED END" value={row.scheduledEndTime} />
        <LabeledValue label="ACTUAL CHECK OUT" value={row.checkOut} color={AppRoles.early} />
        {row.reason ? <LabeledValue label="REASON" value={row.reason} align="right" grow /> : null}
      </Box>
    </ReportCard>
  );
}
