// The two reports of time lost at the ends of a shift (late arrivals, early exits): a banner with
// the count and the minutes lost, the staff search, and one card per record with its minutes chip,
// the scheduled and the actual time, and the reason when there is one.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  CardDivider,
  LabeledValue,
  NameLine,
  PagedReportFrame,
  ReportCard,
  ReportSearchField,
  StaffLine,
  SummaryBanner,
  TintedChip,
} from './paged_report_frame';
import { oneDecimal, type PagedReport, type PagedReportFrameState } from './paged_report_frame_state';

export interface LostTimeReportProps<Row> {
  state: PagedReportFrameState<Row, PagedReport<Row>>;
  title: string;
  /** The banner's tint, and the colour of the count. */
  tint: string;
  countColor: string;
  minutesColor: string;
  count: number;
  countLabel: string;
  minutes: number;
  emptyText: string;
  renderRow: (row: Row) => ReactNode;
}

export function LostTimeReport<Row>(props: LostTimeReportProps<Row>) {
  const { state, title, tint, count, countLabel, countColor, minutes, minutesColor, emptyText, renderRow } =
    props;
  return (
    <PagedReportFrame
      state={state}
      title={title}
      top={
        <>
          <SummaryBanner
            tint={tint}
            figures={[
              { value: String(count), label: countLabel, color: countColor },
              {
                value: `${minutes} min`,
                label: `LOST TIME (${oneDecimal(minutes / 60)} hrs)`,
                color: minutesColor,
              },
            ]}
          />
          <ReportSearchField state={state} />
        </>
      }
      emptyText={emptyText}
      renderRow={renderRow}
    />
  );
}

/** The fields every lost-time record has. */
interface LostTimeRow {
  name: string;
  staffId: string;
  department: string;
  date: string;
  reason: string | null;
}

export interface LostTimeCardProps {
  row: LostTimeRow;
  /** "+12 MIN LATE", "-5 MIN EARLY", in the accent colour at the right of the name. */
  chip: { text: string; tint: string; color: string };
  scheduled: { label: string; value: string };
  actual: { label: string; value: string; color: string };
}

export function LostTimeCard({ row, chip, scheduled, actual }: LostTimeCardProps) {
  return (
    <ReportCard label={row.name}>
      <NameLine name={row.name} trailing={<TintedChip {...chip} border={false} />} />
      <StaffLine staffId={row.staffId} department={row.department} trailing={row.date} />
      <CardDivider />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <LabeledValue label={scheduled.label} value={scheduled.value} />
        <LabeledValue label={actual.label} value={actual.value} color={actual.color} />
        {row.reason ? <LabeledValue label="REASON" value={row.reason} align="right" grow /> : null}
      </Box>
    </ReportCard>
  );
}
