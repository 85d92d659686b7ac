// Late arrivals, one card per late check-in, with the instances and the time lost.
import Box from '@mui/material/Box';
import { AppRoles } from '../../core/theme';
import type { LateArrivalRowModel } from '../../data/models/report_model';
import type { ReportRepository } from '../../data/repositories/report_repository';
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
import { _LateArrivalsReportScreenState } from './late_arrivals_report_screen_state';

export interface ReportScreenProps {
  repository?: ReportRepository;
}

export function LateArrivalsReportScreen({ repository }: ReportScreenProps = {}) {
  const state = useScreenState(() => new _LateArrivalsReportScreenState(repository));
  const minutes = state._report?.totalLateMinutes ?? 0;
  return (
    <PagedReportFrame
      state={state}
      title="Late Arrivals Analysis"
      top={
        <>
          <SummaryBanner
            tint={AppRoles.info}
            figures={[
              {
                value: String(state._report?.totalLateDays ?? 0),
                label: 'LATE INSTANCES',
                color: AppRoles.info,
              },
              {
                value: `${minutes} min`,
                label: `LOST TIME (${oneDecimal(minutes / 60)} hrs)`,
                color: AppRoles.lateTime,
              },
            ]}
          />
          <ReportSearchField state={state} />
        </>
      }
      emptyText="No late arrivals found."
      renderRow={(row) => <LateArrivalCard row={row} />}
    />
  );
}

/** A chip in the accent colour at the right of the name: "+12 MIN LATE", "-5 MIN EARLY". */
export function MinutesChip({ text, tint, color }: { text: string; tint: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 11,
        fontWeight: 800,
        color: color,
        bgcolor: `color-mix(in srgb, ${tint} 15%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}

function LateArrivalCard({ row }: { row: LateArrivalRowModel }) {
  return (
    <ReportCard label={row.name}>
      <NameLine
        name={row.name}
        trailing={
          <MinutesChip text={`+${row.lateMinutes} MIN LATE`} tint={AppRoles.info} color={AppRoles.info} />
        }
      />
      <StaffLine staffId={row.staffId} department={row.department} trailing={row.date} />
      <CardDivider />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <LabeledValue label="SHIFT START" value={row.shiftStart} />
        <LabeledValue label="ACTUAL CHECK IN" value={row.checkIn} color={AppRoles.lateTime} />
        {row.reason ? <LabeledValue label="REASON" value={row.reason} align="right" grow /> : null}
      </Box>
    </ReportCard>
  );
}
