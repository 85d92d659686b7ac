// The page every paged report draws: app bar, whatever the report puts on top (summary, search,
// filter chips), the body (spinner, error panel, empty text or row cards) and the pager.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../core/theme';
import type { ReportRepository } from '../../data/repositories/report_repository';
import { RefreshIndicator } from '../../toolkit';
import { markBox, mixedGround } from '../widgets/badge_styles';
import { CentredPanel, FailureView, LoadingView } from '../widgets/load_state_view';
import { PagerBar, ScreenFrame } from '../widgets/screen_frame';
import { CountBox, SearchField } from '../widgets/search_field';
import type { PagedReport, PagedReportFrameState } from './paged_report_frame_state';
import { cardBox, summaryBanner, tintedBox } from '../widgets/surface_styles';

/** What a report screen takes: tests hand it a repository on a fake client. */
export interface ReportScreenProps {
  repository?: ReportRepository;
}

type AnyFrameState<Row> = PagedReportFrameState<Row, PagedReport<Row>>;

export interface PagedReportFrameProps<Row> {
  state: AnyFrameState<Row>;
  title: string;
  /** App-bar actions drawn before the refresh button. */
  actions?: ReactNode;
  /** Between the app bar and the body: summary, search or filter. */
  top: ReactNode;
  emptyText: string;
  renderRow: (row: Row, index: number) => ReactNode;
  /** The muster roll shows the pager even for a single page. */
  alwaysShowPager?: boolean;
}

export function PagedReportFrame<Row>({
  state,
  title,
  actions,
  top,
  emptyText,
  renderRow,
  alwaysShowPager = false,
}: PagedReportFrameProps<Row>) {
  return (
    <ScreenFrame title={title} actions={actions} onRefresh={() => void state._fetchReport()}>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {top}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        <ReportBody state={state} emptyText={emptyText} renderRow={renderRow} />
      </Box>
      {(alwaysShowPager || state.pageCount > 1) && <PagerBar state={state} color={AppRoles.accentIndigo} />}
    </ScreenFrame>
  );
}

function ReportBody<Row>({
  state,
  emptyText,
  renderRow,
}: Pick<PagedReportFrameProps<Row>, 'state' | 'emptyText' | 'renderRow'>) {
  if (state._isLoading) {
    return <LoadingView label="Loading report" accent={AppRoles.accentIndigo} />;
  }
  if (state._error !== null) {
    return (
      <FailureView
        message={`Error: ${state._error}`}
        onRetry={() => void state._fetchReport()}
        accent={AppRoles.accentIndigo}
      />
    );
  }
  const rows = state.rows;
  if (rows.length === 0) {
    return (
      <CentredPanel>
        <Typography sx={{ color: AppColors.textSecondary }}>{emptyText}</Typography>
      </CentredPanel>
    );
  }
  return (
    <RefreshIndicator onRefresh={() => state._fetchReport()} label="Report">
      <Box
        component="ul"
        aria-label="Report rows"
        sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {rows.map((row, i) => (
          <li key={i}>{renderRow(row, i)}</li>
        ))}
      </Box>
    </RefreshIndicator>
  );
}

// ---- pieces the reports put on top ----

/** The staff search: applied on the keyboard's action, cleared by the cross. */
export function ReportSearchField<Row>({ state }: { state: PagedReportFrameState<Row, PagedReport<Row>> }) {
  return (
    <SearchField
      state={state}
      placeholder="Search staff by name or ID..."
      label="Search staff"
      enterKeyHint="search"
    />
  );
}

/** The search with a count box at its right ("12 Records", "40 Staff"). */
export function SearchWithCount<Row>({
  state,
  countText,
}: {
  state: PagedReportFrameState<Row, PagedReport<Row>>;
  countText: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ReportSearchField state={state} />
      <CountBox text={countText} />
    </Box>
  );
}

export interface BannerFigure {
  value: string;
  label: string;
  color: string;
}

/** Two figures side by side on a box tinted with the report's accent. */
export function SummaryBanner({ tint, figures }: { tint: string; figures: BannerFigure[] }) {
  return (
    <Box
      role="group"
      aria-label="Summary"
      sx={{ ...summaryBanner(tintedBox(tint, 10, 30)), alignItems: 'stretch' }}
    >
      {figures.map((f, i) => (
        <Box key={f.label} sx={{ flex: 1, display: 'flex' }}>
          {i > 0 && (
            <Divider
              orientation="vertical"
              flexItem
              sx={{ borderColor: `color-mix(in srgb, ${tint} 30%, transparent)` }}
            />
          )}
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 22, color: f.color }}>{f.value}</Typography>
            <Typography
              sx={{ fontWeight: 700, fontSize: 11, letterSpacing: 0.5, color: AppRoles.textOnTint }}
            >
              {f.label}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

// ---- pieces of the row cards ----

export function ReportCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="article" aria-label={label} sx={{ p: 1.75, borderRadius: 3, ...cardBox() }}>
      {children}
    </Box>
  );
}

export function CardDivider() {
  return <Divider sx={{ my: 1.25, borderColor: AppColors.border }} />;
}

/** The name in bold, cut with an ellipsis, and what stands at its right. */
export function NameLine({ name, trailing }: { name: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: AppColors.textPrimary }}>
        {name}
      </Typography>
      {trailing}
    </Box>
  );
}

/** The staff id in cyan monospace, "• " and the department, and what stands at the far right. */
export function StaffLine({
  staffId,
  department,
  trailing,
}: {
  staffId: string;
  department: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: 0.75, overflow: 'hidden' }}
      >
        <Typography
          component="span"
          sx={{
            fontFamily: 'monospace',
            fontWeight: 700,
            fontSize: 12,
            color: AppRoles.accentCyan,
            flexShrink: 0,
          }}
        >
          {staffId}
        </Typography>
        <Typography
          component="span"
          noWrap
          sx={{ fontSize: 12, color: AppColors.textSecondary, minWidth: 0 }}
        >
          {`• ${department}`}
        </Typography>
      </Box>
      {typeof trailing === 'string' ? (
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted, flexShrink: 0 }}>{trailing}</Typography>
      ) : (
        trailing
      )}
    </Box>
  );
}

/** A small caption over a value. */
export function LabeledValue({
  label,
  value,
  color,
  align = 'left',
  grow = false,
}: {
  label: string;
  value: string;
  color?: string;
  align?: 'left' | 'right';
  grow?: boolean;
}) {
  return (
    <Box sx={{ textAlign: align, minWidth: 0, ...(grow ? { flex: 1 } : {}) }}>
      <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textMuted }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: color ?? AppColors.textPrimary }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A chip: the text in `color` on a 15 % tint of `tint` (the colour itself by default), with a
 * 40 % border unless `border` is false.
 */
export function TintedChip({
  text,
  color,
  tint = color,
  border = true,
}: {
  text: string;
  color: string;
  tint?: string;
  border?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        ...markBox(1, 0.25, 2, 11, 800),
        color,
        ...mixedGround(tint, 15, border ? 40 : undefined),
      }}
    >
      {text}
    </Box>
  );
}
