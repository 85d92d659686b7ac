// The organisation's payroll: the final amount with its base and extremes, bonuses and advance
// deductions, each department's part of the cost and the salary brackets.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddCircle from '@mui/icons-material/AddCircle';
import AttachMoney from '@mui/icons-material/AttachMoney';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import type { PayrollAnalyticsModel } from '../../data/models/report_model';
import { formatRupees } from '../../core/format/formatters';
import { AppColors, AppRoles } from '../../core/theme';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { AnalyticsReportFrame, CountPill, GradientBanner } from './analytics_report_frame';
import {
  _PayrollAnalyticsScreenState,
  departmentCostText,
  departmentShare,
  type PayrollAnalyticsDeps,
} from './payroll_analytics_screen_state';
import { cardBox, statTile } from '../widgets/surface_styles';

export interface PayrollAnalyticsScreenProps {
  /** Tests inject fakes; the pages pass none. */
  deps?: PayrollAnalyticsDeps;
}

/**
 * Connects the state to the shared analytics frame. The state is built in a function passed to
 * `useScreenState`, and `deps` is read only when that function runs. The `!` on `report` relies on
 * `requireReport`: drop that flag and `Payroll`, which reads the report's fields without a check,
 * could be handed null.
 */
export function PayrollAnalyticsScreen({ deps }: PayrollAnalyticsScreenProps) {
  const state = useScreenState(() => new _PayrollAnalyticsScreenState(deps));
  return (
    <AnalyticsReportFrame state={state} title="Payroll Analytics" requireReport>
      {(report) => <Payroll state={state} report={report!} />}
    </AnalyticsReportFrame>
  );
}

/**
 * Lays out the sections for a loaded report. The two lists treat emptiness differently: department
 * costs keep their heading and show a sentence, while the salary brackets disappear together with
 * their heading.
 */
function Payroll({ state, report }: { state: _PayrollAnalyticsScreenState; report: PayrollAnalyticsModel }) {
  // The promise of `_fetchReport` is returned, not discarded, so the indicator can follow the
  // reload to its end.
  return (
    <RefreshIndicator onRefresh={() => state._fetchReport()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Banner report={report} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {_buildStatCard('BONUSES PAID', formatRupees(report.bonusPaid), AddCircle, AppRoles.success)}
          {_buildStatCard(
            'ADVANCE DEDUCTIONS',
            formatRupees(report.advanceDeductions),
            RemoveCircle,
            AppRoles.accentOrange,
          )}
        </Box>
        <DepartmentCosts report={report} />
        {report.salaryDistribution.length > 0 && <SalaryBrackets report={report} />}
      </Box>
    </RefreshIndicator>
  );
}

/**
 * The caption is given twice, as the `label` of `GradientBanner` and as visible text, so both need
 * the same change. The main amount may break at any character and wraps when it is too wide; the
 * three smaller figures below stay on one line and are cut instead.
 */
function Banner({ report }: { report: PayrollAnalyticsModel }) {
  return (
    <GradientBanner label="FINAL NET PAYROLL AMOUNT" padding={2.5}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1, opacity: 0.85 }}>
        FINAL NET PAYROLL AMOUNT
      </Typography>
      <Typography
        data-testid="final-payroll"
        sx={{ fontSize: 32, fontWeight: 800, my: 0.5, wordBreak: 'break-all' }}
      >
        {formatRupees(report.finalPayrollAmount)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        {_buildHeaderSubItem('BASE COST', formatRupees(report.monthlyPayrollCost))}
        {_buildHeaderSubItem('HIGHEST SALARY', formatRupees(report.highestSalary))}
        {_buildHeaderSubItem('LOWEST SALARY', formatRupees(report.lowestSalary))}
      </Box>
    </GradientBanner>
  );
}

/**
 * Called as a plain function and not used as a component, so it must not use hooks of its own.
 * `flex: 1` with `minWidth: 0` gives the figures equal widths and lets a long amount shrink to an
 * ellipsis; without the zero minimum it would push its neighbours aside.
 */
function _buildHeaderSubItem(label: string, value: string) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 9, fontWeight: 700, letterSpacing: 0.5, opacity: 0.8 }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The `Icon` parameter needs its capital letter: JSX would take a lowercase name for an HTML tag.
 * The group label repeats the visible caption, so a caption and its amount can be found as one
 * unit.
 */
function _buildStatCard(label: string, value: string, Icon: ComponentType<SvgIconProps>, color: string) {
  return (
    <Box role="group" aria-label={label} sx={statTile(1.5, 2, cardBox())}>
      <Icon sx={{ color: color }} />
      <Typography sx={{ fontSize: 10, fontWeight: 700, color: AppColors.textMuted, mt: 0.5 }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textPrimary }}>
        {value}
      </Typography>
    </Box>
  );
}

function SectionHeader({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textSecondary }}
    >
      {children}
    </Typography>
  );
}

/**
 * A function, so `cardBox()` is evaluated at each render and not once when the module loads. Its
 * result is spread last, so any key it shares with the padding or radius here wins.
 */
const cardSx = () => ({
  p: 2,
  borderRadius: 2,
  ...cardBox(),
});

/**
 * One row per department, in the order the report gives them, with the cost text above a bar for
 * its share.
 */
function DepartmentCosts({ report }: { report: PayrollAnalyticsModel }) {
  const costs = report.departmentCost;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader>DEPARTMENT COST ALLOCATION</SectionHeader>
      <Box sx={cardSx()}>
        {costs.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            No department cost breakdown.
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Department costs"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {costs.map((item, i) => {
              // The share is a fraction of the final payroll amount, not of the departments' sum,
              // so the bars need not add up to a full width. It feeds the text, the bar and the
              // progress value: 0.254 draws a bar 25.4% wide and announces 25. Nothing below
              // limits it, so `departmentShare` has to keep it within 0 to 1.
              const share = departmentShare(item.cost, report.finalPayrollAmount);
              // The index is the key, so two departments with the same name do not collide.
              return (
                <Box component="li" key={i} aria-label={item.name}>
                  <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
                    <Typography
                      noWrap
                      sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: AppColors.textPrimary }}
                    >
                      {item.name}
                    </Typography>
                    <Typography
                      sx={{ fontSize: 13, fontWeight: 700, color: AppRoles.accentIndigo, flexShrink: 0 }}
                    >
                      {departmentCostText(item.cost, share)}
                    </Typography>
                  </Box>
                  <Box
                    role="progressbar"
                    aria-label={`${item.name} share`}
                    aria-valuenow={Math.round(share * 100)}
                    aria-valuemin={0}
                    aria-valuemax={100}
                    sx={{
                      height: 6,
                      borderRadius: 3,
                      bgcolor: AppRoles.tint('accentIndigo', 0.12),
                      overflow: 'hidden',
                    }}
                  >
                    <Box
                      data-testid="share-bar"
                      sx={{ height: '100%', width: `${share * 100}%`, bgcolor: AppRoles.primaryFill }}
                    />
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Has no text for an empty list, because `Payroll` draws it only when there is at least one
 * bracket. Here the list itself is the card: `cardSx()` is spread first, so the list resets after
 * it win, and its padding replaces the browser's indent. The department list sits inside a card
 * instead and sets its own padding to zero. The pill uses the same word for any count, so 1 reads
 * "1 Staff".
 */
function SalaryBrackets({ report }: { report: PayrollAnalyticsModel }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader>SALARY DISTRIBUTION BRACKETS</SectionHeader>
      <Box
        component="ul"
        aria-label="Salary brackets"
        sx={{ ...cardSx(), listStyle: 'none', m: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {report.salaryDistribution.map((b, i) => (
          <Box
            component="li"
            key={i}
            aria-label={b.range}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <AttachMoney sx={{ fontSize: 18, color: AppRoles.success }} />
            <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.textPrimary }}>{b.range}</Typography>
            <CountPill text={`${b.count} Staff`} role="success" />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
