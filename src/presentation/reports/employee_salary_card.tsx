// One employee of the salary register: who, the pay type, the rate and the take-home pay, and on a
// tap the whole breakdown the backend computed. Every figure is a field of the row, formatted.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { formatRupees } from '../../core/format/formatters';
import { AppColors, AppRoles } from '../../core/theme';
import type { PayrollRowModel } from '../../data/models/payroll_model';
import {
  avatarLetter,
  cardSubtitle,
  daysText,
  isDailyWage,
  oneDecimal,
  payableDaysText,
  signedRupees,
  type _CurrentSalaryReportScreenState,
} from './current_salary_report_screen_state';

export interface ComponentRowOptions {
  color?: string;
  isBold?: boolean;
}

/** One line of a breakdown box: the label at the left, the value at the right. */
export function _buildComponentRow(
  label: string,
  value: string,
  { color, isBold = false }: ComponentRowOptions = {},
) {
  return (
    <Box
      key={label}
      role="row"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, py: 0.375 }}
    >
      <Typography
        role="rowheader"
        sx={{ fontSize: 12.5, fontWeight: isBold ? 700 : 500, color: AppColors.textSecondary }}
      >
        {label}
      </Typography>
      <Typography
        role="cell"
        sx={{
          fontSize: 12.5,
          fontWeight: isBold ? 800 : 600,
          color: color ?? (isBold ? AppColors.textPrimary : AppColors.textSecondary),
          textAlign: 'right',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function SectionTitle({ title, trailing }: { title: string; trailing?: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 0.75 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: AppColors.textSecondary }}>
        {title}
      </Typography>
      {trailing ? (
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: AppRoles.accentIndigo, minWidth: 0 }}>
          {trailing}
        </Typography>
      ) : null}
    </Box>
  );
}

function BreakdownBox({ label, tint, children }: { label: string; tint?: string; children: ReactNode }) {
  return (
    <Box
      role="table"
      aria-label={label}
      sx={{
        p: 1.25,
        borderRadius: 2,
        bgcolor: tint === undefined ? AppColors.surface : `color-mix(in srgb, ${tint} 6%, transparent)`,
        border: `1px solid ${tint === undefined ? AppColors.border : `color-mix(in srgb, ${tint} 20%, transparent)`}`,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

function RateColumn({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography
        noWrap
        sx={{ fontSize: 9.5, fontWeight: 700, letterSpacing: 0.4, color: color ?? AppColors.textMuted }}
      >
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: color ?? AppColors.textPrimary }}>
        {value}
      </Typography>
    </Box>
  );
}

function _buildExpandedBreakdown(row: PayrollRowModel) {
  const allowances: [string, number][] = [
    ['House Rent Allowance (HRA)', row.hra],
    ['Dearness Allowance (DA)', row.da],
    ['Conveyance Allowance', row.conveyance],
    ['Special Allowance', row.specialAllowance],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1.5 }}>
      <Divider sx={{ borderColor: AppColors.border }} />
      <Box>
        <SectionTitle title="SALARY STRUCTURE BREAKDOWN" trailing={row.structureName} />
        <BreakdownBox label="SALARY STRUCTURE BREAKDOWN">
          {_buildComponentRow('Basic Component', formatRupees(row.basicSalary))}
          {allowances
            .filter(([, amount]) => amount > 0)
            .map(([label, amount]) => _buildComponentRow(label, formatRupees(amount)))}
        </BreakdownBox>
      </Box>
      <Box>
        <SectionTitle title="ATTENDANCE & PAYABLE CALCULATION" />
        <BreakdownBox label="ATTENDANCE & PAYABLE CALCULATION">
          {_buildComponentRow('Present Days', daysText(row.presentDays))}
          {_buildComponentRow('Half Days (0.5x)', daysText(row.halfDays))}
          {_buildComponentRow('Weekly Offs (Paid)', daysText(row.weeklyOffDays))}
          {_buildComponentRow('Absent / LOP Days', daysText(row.absentDays), { color: AppRoles.danger })}
          <Divider sx={{ my: 0.75, borderColor: AppColors.border }} />
          {_buildComponentRow('Total Payable Days', payableDaysText(row), {
            color: AppRoles.accentIndigo,
            isBold: true,
          })}
          {_buildComponentRow('Earned Gross Salary', formatRupees(row.grossSalary), { isBold: true })}
        </BreakdownBox>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1 }}>
        <Box>
          <Typography
            sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: AppRoles.danger, mb: 0.75 }}
          >
            DEDUCTIONS (-)
          </Typography>
          <BreakdownBox label="DEDUCTIONS (-)" tint={AppRoles.danger}>
            {_buildComponentRow('PF', formatRupees(row.pfDeduction))}
            {_buildComponentRow('ESI', formatRupees(row.esiDeduction))}
            {_buildComponentRow('Advance', formatRupees(row.advanceDeduction))}
            {row.latePenaltyDeduction > 0
              ? _buildComponentRow('Late Fee', formatRupees(row.latePenaltyDeduction))
              : null}
            <Divider sx={{ my: 0.75, borderColor: AppRoles.tint('danger', 0.2) }} />
            {_buildComponentRow('Total', signedRupees('-', row.totalDeductions), {
              color: AppRoles.danger,
              isBold: true,
            })}
          </BreakdownBox>
        </Box>
        <Box>
          <Typography
            sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: AppRoles.success, mb: 0.75 }}
          >
            ADDITIONS (+)
          </Typography>
          <BreakdownBox label="ADDITIONS (+)" tint={AppRoles.success}>
            {_buildComponentRow('Overtime', formatRupees(row.overtimeBonus))}
            {_buildComponentRow('Holiday OT', formatRupees(row.holidayBonus))}
            {_buildComponentRow('Incentives', formatRupees(row.totalBonus))}
            <Divider sx={{ my: 0.75, borderColor: AppRoles.tint('success', 0.2) }} />
            {_buildComponentRow('Total', signedRupees('+', row.totalBonus), {
              color: AppRoles.success,
              isBold: true,
            })}
          </BreakdownBox>
        </Box>
      </Box>
    </Box>
  );
}

/** The card of one row; a tap anywhere on it expands or collapses it. */
export function _buildEmployeeSalaryCard(
  state: _CurrentSalaryReportScreenState,
  row: PayrollRowModel,
  key: string | number,
) {
  const expanded = state._isExpanded(row);
  const daily = isDailyWage(row);
  const badgeColor = daily ? AppRoles.lateTime : AppRoles.accentIndigo;
  const badgeFill = daily ? AppRoles.tint('accentOrange', 0.15) : AppRoles.tint('accentIndigo', 0.12);
  const rule = <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: AppColors.border }} />;
  return (
    <Box
      key={key}
      role="listitem"
      aria-label={row.name}
      sx={{
        borderRadius: 3,
        bgcolor: AppColors.card,
        border: expanded
          ? `1.5px solid ${AppRoles.tint('accentIndigo', 0.4)}`
          : `1px solid ${AppColors.border}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        component="div"
        aria-expanded={expanded}
        aria-label={`${row.name} salary details`}
        onClick={() => state._toggleExpanded(row)}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.75 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: AppRoles.tint('accentIndigo', 0.12),
              color: AppRoles.accentIndigo,
              fontWeight: 800,
              fontSize: 16,
            }}
          >
            {avatarLetter(row.name)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              <Typography
                noWrap
                sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textPrimary, minWidth: 0 }}
              >
                {row.name}
              </Typography>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  px: 0.75,
                  py: 0.125,
                  borderRadius: 1,
                  fontSize: 9.5,
                  fontWeight: 800,
                  letterSpacing: 0.4,
                  color: badgeColor,
                  bgcolor: badgeFill,
                }}
              >
                {daily ? 'DAILY WAGE' : 'MONTHLY'}
              </Box>
            </Box>
            <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {cardSubtitle(row)}
            </Typography>
          </Box>
          {expanded ? (
            <KeyboardArrowUp aria-label="Collapse" sx={{ color: AppColors.textSecondary }} />
          ) : (
            <KeyboardArrowDown aria-label="Expand" sx={{ color: AppColors.textSecondary }} />
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            mt: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: AppColors.surface,
          }}
        >
          {daily ? (
            <RateColumn label="DAILY RATE" value={`${formatRupees(row.dailySalary)}/day`} />
          ) : (
            <RateColumn label="BASE SALARY" value={formatRupees(row.monthlySalary)} />
          )}
          {rule}
          <RateColumn label="PER DAY RATE" value={`₹${oneDecimal(row.perDaySalary)}`} />
          {rule}
          <RateColumn label="NET TAKE-HOME" value={formatRupees(row.netPay)} color={AppRoles.success} />
        </Box>
      </ButtonBase>
      {expanded ? (
        // The breakdown is part of the card: a tap on it collapses the card too.
        <Box
          onClick={() => state._toggleExpanded(row)}
          sx={{ px: 1.75, pb: 1.75, mt: -1.5, cursor: 'pointer' }}
        >
          {_buildExpandedBreakdown(row)}
        </Box>
      ) : null}
    </Box>
  );
}
