// The page every paged report draws: app bar, whatever the report puts on top (summary, search,
// filter chips), the body (spinner, error panel, empty text or row cards) and the pager.
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { AppColors, cssColor, cssWithOpacity } from '../../core/theme';
import { appNavigator, RefreshIndicator } from '../../toolkit';
import type { PagedReport, PagedReportFrameState, PagedSearchReportState } from './paged_report_frame_state';

export const CYAN = 0xff06b6d4;
export const INDIGO = 0xff4f46e5;
const RED = 0xffef4444;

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
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
        color: AppColors.textPrimary,
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
          pb: 0.5,
          bgcolor: AppColors.surface,
          borderBottom: `1px solid ${AppColors.border}`,
          flexShrink: 0,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => appNavigator.pop()}
          sx={{ color: AppColors.textPrimary }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 18, color: AppColors.textPrimary }}
        >
          {title}
        </Typography>
        {actions}
        <Tooltip title="Refresh">
          <IconButton
            aria-label="Refresh"
            onClick={() => void state._fetchReport()}
            sx={{ color: AppColors.textSecondary }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {top}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        <ReportBody state={state} emptyText={emptyText} renderRow={renderRow} />
      </Box>
      {(alwaysShowPager || state.pageCount > 1) && <ReportPager state={state} />}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function ReportBody<Row>({
  state,
  emptyText,
  renderRow,
}: Pick<PagedReportFrameProps<Row>, 'state' | 'emptyText' | 'renderRow'>) {
  if (state._isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading report" sx={{ color: cssColor(INDIGO) }} />
      </Centred>
    );
  }
  if (state._error !== null) {
    return (
      <Centred>
        <ErrorOutline sx={{ fontSize: 48, color: cssColor(RED) }} />
        <Typography role="alert" sx={{ color: cssColor(RED), wordBreak: 'break-word' }}>
          {`Error: ${state._error}`}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void state._fetchReport()}
          sx={{ bgcolor: cssColor(INDIGO) }}
        >
          Retry
        </Button>
      </Centred>
    );
  }
  const rows = state.rows;
  if (rows.length === 0) {
    return (
      <Centred>
        <Typography sx={{ color: AppColors.textSecondary }}>{emptyText}</Typography>
      </Centred>
    );
  }
  return (
    <RefreshIndicator onRefresh={() => state._fetchReport()}>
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

function ReportPager<Row>({ state }: { state: AnyFrameState<Row> }) {
  return (
    <Box
      component="nav"
      aria-label="Pages"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1.5,
        py: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        bgcolor: AppColors.surface,
        borderTop: `1px solid ${AppColors.border}`,
      }}
    >
      <Button
        startIcon={<ChevronLeft />}
        disabled={!state.canGoBack}
        onClick={() => void state._previousPage()}
        sx={{ color: cssColor(INDIGO) }}
      >
        Prev
      </Button>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>
        {`Page ${state._currentPage} of ${state.pageCount}`}
      </Typography>
      <Button
        endIcon={<ChevronRight />}
        disabled={!state.canGoForward}
        onClick={() => void state._nextPage()}
        sx={{ color: cssColor(INDIGO) }}
      >
        Next
      </Button>
    </Box>
  );
}

// ---- pieces the reports put on top ----

/** The staff search: applied on the keyboard's action, cleared by the cross. */
export function ReportSearchField<Row>({ state }: { state: PagedSearchReportState<Row, PagedReport<Row>> }) {
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void state._submitSearch(state._searchController.text);
  };
  return (
    <Box component="form" role="search" onSubmit={onSubmit} sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        fullWidth
        size="small"
        value={state._searchController.text}
        onChange={(e) => state._onSearchChanged(e.target.value)}
        placeholder="Search staff by name or ID..."
        slotProps={{
          htmlInput: { 'aria-label': 'Search staff', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: AppColors.textMuted }} />
              </InputAdornment>
            ),
            endAdornment:
              state._appliedSearch !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label="Clear search"
                    onClick={() => void state._clearSearch()}
                    sx={{ color: AppColors.textMuted }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: AppColors.card,
            color: AppColors.textPrimary,
            borderRadius: 3,
            '& fieldset': { borderColor: AppColors.border },
          },
        }}
      />
    </Box>
  );
}

/** The search with a count box at its right ("12 Records", "40 Staff"). */
export function SearchWithCount<Row>({
  state,
  countText,
}: {
  state: PagedSearchReportState<Row, PagedReport<Row>>;
  countText: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ReportSearchField state={state} />
      <Box
        sx={{
          flexShrink: 0,
          px: 1.5,
          py: 1,
          borderRadius: 3,
          bgcolor: AppColors.surface,
          border: `1px solid ${AppColors.border}`,
        }}
      >
        <Typography
          sx={{ fontWeight: 700, fontSize: 13, color: AppColors.textPrimary, whiteSpace: 'nowrap' }}
        >
          {countText}
        </Typography>
      </Box>
    </Box>
  );
}

export interface BannerFigure {
  value: string;
  label: string;
  color: number;
}

/** Two figures side by side on a box tinted with the report's accent. */
export function SummaryBanner({ tint, figures }: { tint: number; figures: BannerFigure[] }) {
  return (
    <Box
      role="group"
      aria-label="Summary"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: 4,
        py: 1.5,
        bgcolor: cssWithOpacity(tint, 0.1),
        border: `1px solid ${cssWithOpacity(tint, 0.3)}`,
      }}
    >
      {figures.map((f, i) => (
        <Box key={f.label} sx={{ flex: 1, display: 'flex' }}>
          {i > 0 && (
            <Divider orientation="vertical" flexItem sx={{ borderColor: cssWithOpacity(tint, 0.3) }} />
          )}
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 22, color: cssColor(f.color) }}>
              {f.value}
            </Typography>
            <Typography
              sx={{ fontWeight: 700, fontSize: 11, letterSpacing: 0.5, color: AppColors.textSecondary }}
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
    <Box
      component="article"
      aria-label={label}
      sx={{ p: 1.75, borderRadius: 3, bgcolor: AppColors.card, border: `1px solid ${AppColors.border}` }}
    >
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
            color: cssColor(CYAN),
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

/** A chip in `color` on a 15 % tint with a 40 % border. */
export function TintedChip({ text, color }: { text: string; color: string }) {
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
        color,
        bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
        border: `1px solid color-mix(in srgb, ${color} 40%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}
