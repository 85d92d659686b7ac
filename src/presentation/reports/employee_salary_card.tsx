// One employee of the salary register: who, the pay type, the rate and the take-home pay, and on a
// tap the whole breakdown the backend computed. Every figure is a field of the row, formatted.
import { memo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { formatRupees } from '../../core/format/formatters';
import { AppColors, AppRoles } from '../../core/theme';
import type { PayrollRowModel } from '../../data/models/payroll_model';
import { sameRecord } from '../widgets/same_record';
import {
  avatarLetter,
  cardSubtitle,
  daysText,
  isDailyWage,
  oneDecimal,
  payableDaysText,
  signedRupees,
} from './current_salary_report_screen_state';
import { centredDisc, surfaceBox, tintedBox } from '../widgets/surface_styles';

/**
 * Both fields may be left out, and so may the whole object, which gives a plain line with its
 * label and value in the secondary text colour.
 */
export interface ComponentRowOptions {
  /**
   * Applies to the value only; the label keeps the secondary colour. When given, it wins over the
   * colour that isBold would choose.
   */
  color?: string;
  /**
   * Raises the label from weight 500 to 700 and the value from 600 to 800. Without an explicit
   * color it also moves the value from the secondary to the primary text colour.
   */
  isBold?: boolean;
}

/** One line of a breakdown box: the label at the left, the value at the right. */
export function _buildComponentRow(
  label: string,
  value: string,
  { color, isBold = false }: ComponentRowOptions = {},
) {
  // The label doubles as the React key and the accessible name of the row, so two lines among the
  // same siblings must not share one. "Total" can be used for both deductions and additions
  // because each sits in its own box. The row, rowheader and cell roles need a table around them,
  // which BreakdownBox provides.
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

/**
 * A trailing text that is undefined, null or empty draws nothing, so a row without a structure
 * name shows the title alone. With noWrap and minWidth 0 a long name can shrink and end in an
 * ellipsis instead of pushing the line wider than the card.
 */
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

/**
 * Without a tint the box gets the neutral surface look, and with one it gets the tinted look, as
 * the deductions and additions do. The chosen look is spread after the padding and radius, so it
 * would win if it set either of them; minWidth comes last and holds for both looks, letting the
 * box shrink inside a narrow grid column.
 */
function BreakdownBox({ label, tint, children }: { label: string; tint?: string; children: ReactNode }) {
  return (
    <Box
      role="table"
      aria-label={label}
      sx={{
        p: 1.25,
        borderRadius: 2,
        ...(tint === undefined ? surfaceBox() : tintedBox(tint, 6, 20)),
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Mounted only while the card is expanded. It does no payroll arithmetic: the deduction total and
 * the gross salary are read from the row and not added up from the lines above them, so a new line
 * here does not change a total.
 */
function _buildExpandedBreakdown(row: PayrollRowModel) {
  // Pairs of label and amount in display order. The filter below keeps amounts above zero, so an
  // HRA of 5000, a DA of 0, a conveyance of 1600 and a special allowance of 0 give two lines, HRA
  // and then conveyance. The basic component stands outside this list and is shown even at zero.
  const allowances: [string, number][] = [
    ['House Rent Allowance (HRA)', row.hra],
    ['Dearness Allowance (DA)', row.da],
    ['Conveyance Allowance', row.conveyance],
    ['Special Allowance', row.specialAllowance],
  ];
  // The sections run from salary structure through attendance to the money taken off and added.
  // PF, ESI and Advance stay visible at zero, while Late Fee appears only above zero. The last
  // section is a grid with minmax(0, 1fr) columns: a plain 1fr column would not shrink below its
  // content, so a long amount could make the two halves unequal.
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

/**
 * The collapsed card is plain elements under one static style sheet: a keystroke in the search
 * mounts a screenful of new cards at once, and per-element style building would not fit in a
 * frame. Theme colours arrive as custom properties set on the list.
 */
const SALARY_CARD_CSS = {
  '.tv-pay-card': {
    borderRadius: 12,
    background: 'var(--tv-card)',
    border: '1px solid var(--tv-border)',
    overflow: 'hidden',
  },
  '.tv-pay-card[data-expanded="true"]': { border: '1.5px solid var(--tv-indigo-edge)' },
  // Two classes: the button's own style sheet would otherwise win.
  '.tv-pay-card .tv-pay-head': { display: 'block', width: '100%', textAlign: 'left', padding: 14 },
  '.tv-pay-top': { display: 'flex', alignItems: 'center', gap: 10 },
  '.tv-pay-avatar': {
    ...centredDisc(40),
    background: 'var(--tv-indigo-tint)',
    color: 'var(--tv-indigo)',
    fontWeight: 800,
    fontSize: 16,
  },
  '.tv-pay-who': { flex: 1, minWidth: 0 },
  '.tv-pay-line': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  '.tv-pay-text': { margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '.tv-pay-name': {
    minWidth: 0,
    fontSize: 15,
    lineHeight: 1.5,
    fontWeight: 700,
    color: 'var(--tv-text-primary)',
  },
  '.tv-pay-sub': { fontSize: 12, lineHeight: 1.5, color: 'var(--tv-text-secondary)' },
  '.tv-pay-badge': {
    flexShrink: 0,
    padding: '1px 6px',
    borderRadius: 4,
    fontSize: 9.5,
    fontWeight: 800,
    letterSpacing: 0.4,
    color: 'var(--tv-indigo)',
    background: 'var(--tv-indigo-tint)',
  },
  '.tv-pay-badge[data-daily="true"]': {
    color: 'var(--tv-daily)',
    background: 'var(--tv-daily-tint)',
  },
  '.tv-pay-arrow': { width: 24, height: 24, fill: 'var(--tv-text-secondary)', flexShrink: 0 },
  '.tv-pay-rates': {
    display: 'flex',
    alignItems: 'center',
    marginTop: 12,
    padding: '8px 0',
    borderRadius: 8,
    background: 'var(--tv-surface)',
  },
  '.tv-pay-rule': { width: 1, alignSelf: 'stretch', background: 'var(--tv-border)' },
  '.tv-pay-rate': { flex: 1, minWidth: 0, textAlign: 'center', padding: '0 4px' },
  '.tv-pay-rate-label': {
    fontSize: 9.5,
    lineHeight: 1.5,
    fontWeight: 700,
    letterSpacing: 0.4,
    color: 'var(--tv-rate, var(--tv-text-muted))',
  },
  '.tv-pay-rate-value': {
    fontSize: 14,
    lineHeight: 1.5,
    fontWeight: 800,
    color: 'var(--tv-rate, var(--tv-text-primary))',
  },
  '.tv-pay-rate[data-net="true"]': { '--tv-rate': 'var(--tv-net)' },
  '.tv-pay-more': { padding: '0 14px 14px', marginTop: -12, cursor: 'pointer' },
} as const;

/** The card sheet, drawn once beside the list. */
export const salaryCardStyles = <GlobalStyles styles={SALARY_CARD_CSS} />;

/** The theme and role colours the cards read, as custom properties, for the list's box. */
export function salaryCardColours(): CSSProperties {
  // The names must match the var() references in SALARY_CARD_CSS, since a misspelt one raises no
  // error and just loses the colour. They have to be set on an element that encloses the cards,
  // because custom properties are inherited. The collapsed part of a card therefore picks up a
  // changed value through CSS, even when memo skips its redraw. The cast is needed because
  // CSSProperties does not list custom property names.
  return {
    '--tv-card': AppColors.card,
    '--tv-surface': AppColors.surface,
    '--tv-border': AppColors.border,
    '--tv-text-primary': AppColors.textPrimary,
    '--tv-text-secondary': AppColors.textSecondary,
    '--tv-text-muted': AppColors.textMuted,
    '--tv-indigo': AppRoles.accentIndigo,
    '--tv-indigo-tint': AppRoles.tint('accentIndigo', 0.12),
    '--tv-indigo-edge': AppRoles.tint('accentIndigo', 0.4),
    '--tv-daily': AppRoles.lateTime,
    '--tv-daily-tint': AppRoles.tint('accentOrange', 0.15),
    '--tv-net': AppRoles.success,
  } as CSSProperties;
}

// Icon paths of the Material "keyboard arrow up / down" icons, drawn as plain SVG in the cards.
const ARROW_UP_PATH = 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z';
/**
 * Both paths are drawn on the same 24 by 24 grid as the svg's viewBox, so they can be swapped
 * without moving the arrow. The down arrow marks a collapsed card, the up arrow an expanded one.
 */
const ARROW_DOWN_PATH = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

/**
 * The net flag works through the style sheet alone. React writes data-net as the text "true" or
 * "false", which is why the rule matches the value and not the mere presence of the attribute. On
 * "true" the rule sets --tv-rate, and label and value both take that colour. Otherwise --tv-rate
 * is unset and their fallbacks apply: muted for the label, primary for the value.
 */
function Rate({ label, value, net = false }: { label: string; value: string; net?: boolean }) {
  return (
    <div role="group" aria-label={label} className="tv-pay-rate" data-net={net}>
      <p className="tv-pay-text tv-pay-rate-label">{label}</p>
      <p className="tv-pay-text tv-pay-rate-value">{value}</p>
    </div>
  );
}

/**
 * The card keeps no state of its own. It reports taps and waits for the parent to pass a new
 * expanded value, so how many cards may be open at once is for the parent to decide.
 */
export interface EmployeeSalaryCardProps {
  /**
   * The memo check gives the old and the new row to sameRecord. When that finds them the same and
   * the other two props are unchanged, the redraw is skipped and the click handlers keep the row
   * object they were last drawn with. The receiver of onToggle should therefore not rely on
   * getting the newest object.
   */
  row: PayrollRowModel;
  /**
   * Sets the border, the arrow and aria-expanded, and decides whether the breakdown is built at
   * all, so a collapsed card costs none of the breakdown's elements.
   */
  expanded: boolean;
  /**
   * Compared by reference in the memo check, so the parent needs to pass a stable function; a new
   * arrow function on each render would redraw the whole list of cards. The head and the breakdown
   * both call it, but they are siblings and not nested, so one tap gives one call.
   */
  onToggle: (row: PayrollRowModel) => void;
}

/** The card of one row; a tap anywhere on it expands or collapses it. Redrawn only when its own
 * row or its expansion changes. */
export const EmployeeSalaryCard = memo(
  function EmployeeSalaryCard({ row, expanded, onToggle }: EmployeeSalaryCardProps) {
    // Chooses the badge text, the badge colours and the first of the three rates. A daily wage row
    // shows dailySalary with "/day" after it, any other row shows monthlySalary as the base
    // salary. The per-day rate and the net pay are shown for both kinds.
    const daily = isDailyWage(row);
    // The head is a ButtonBase drawn as a div because it contains div and p elements, which HTML
    // does not allow inside a button; ButtonBase still gives the div a button role and keyboard
    // handling. The breakdown stays outside it, so its tables are not read as part of the button's
    // label.
    return (
      <div role="listitem" aria-label={row.name} className="tv-pay-card" data-expanded={expanded}>
        <ButtonBase
          component="div"
          aria-expanded={expanded}
          onClick={() => onToggle(row)}
          className="tv-pay-head"
        >
          <div className="tv-pay-top">
            <div aria-hidden className="tv-pay-avatar">
              {avatarLetter(row.name)}
            </div>
            <div className="tv-pay-who">
              <div className="tv-pay-line">
                <p className="tv-pay-text tv-pay-name">{row.name}</p>
                <span className="tv-pay-badge" data-daily={daily}>
                  {daily ? 'DAILY WAGE' : 'MONTHLY'}
                </span>
              </div>
              <p className="tv-pay-text tv-pay-sub">{cardSubtitle(row)}</p>
            </div>
            <svg
              className="tv-pay-arrow"
              viewBox="0 0 24 24"
              aria-hidden="true"
              aria-label={expanded ? 'Collapse' : 'Expand'}
              focusable="false"
            >
              <path d={expanded ? ARROW_UP_PATH : ARROW_DOWN_PATH} />
            </svg>
          </div>
          <div className="tv-pay-rates">
            {daily ? (
              <Rate label="DAILY RATE" value={`${formatRupees(row.dailySalary)}/day`} />
            ) : (
              <Rate label="BASE SALARY" value={formatRupees(row.monthlySalary)} />
            )}
            <div className="tv-pay-rule" />
            <Rate label="PER DAY RATE" value={`₹${oneDecimal(row.perDaySalary)}`} />
            <div className="tv-pay-rule" />
            <Rate label="NET TAKE-HOME" value={formatRupees(row.netPay)} net />
          </div>
        </ButtonBase>
        {expanded ? (
          // The breakdown is part of the card: a tap on it collapses the card too.
          <div onClick={() => onToggle(row)} className="tv-pay-more">
            {_buildExpandedBreakdown(row)}
          </div>
        ) : null}
      </div>
    );
  },
  (a, b) => sameRecord(a.row, b.row) && a.expanded === b.expanded && a.onToggle === b.onToggle,
);
