// The Home tab's cards. Each draws from the tab's state as it stands at the rebuild and keeps no
// state of its own.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import AlarmOn from '@mui/icons-material/AlarmOn';
import Analytics from '@mui/icons-material/Analytics';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Assignment from '@mui/icons-material/Assignment';
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Campaign from '@mui/icons-material/Campaign';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventNote from '@mui/icons-material/EventNote';
import FactCheck from '@mui/icons-material/FactCheck';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOff from '@mui/icons-material/PersonOff';
import PriceChange from '@mui/icons-material/PriceChange';
import Radar from '@mui/icons-material/Radar';
import Radio from '@mui/icons-material/Radio';
import Schedule from '@mui/icons-material/Schedule';
import { AppColors, AppRoles, ThemeController, type RoleName } from '../../../core/theme';
import { appNavigator } from '../../../toolkit';
import { AppAvatar } from '../../widgets/app_avatar';
import type { HomeTabState } from './home_tab_state';
import {
  actionCentreFigures,
  attendanceDistribution,
  dashboardErrorText,
  departmentEntries,
  kpiFigures,
  openChecklistApprovalsFromHome,
  openLiveRadar,
  radarFigures,
  recentAttendanceRows,
  selectTab,
  shiftTimes,
  showsSalaryAdvances,
} from './home_builders';

/**
 * The components that take this prop hand the state to a helper from home_builders, which returns
 * ready figures, rows or a yes/no, and then only lay the result out. Taps travel back through the
 * state's own methods, a helper or appNavigator. Nothing here subscribes to the state, so a change
 * shows only when a parent renders again; if the same object is kept and changed in place,
 * wrapping a card in React.memo would stop it from updating.
 */
type Home = { home: HomeTabState };

// The Home cards' accents, as theme roles.
const C = {
  blue: 'info',
  green: 'success',
  amber: 'warning',
  darkAmber: 'warningStrong',
  red: 'danger',
  violet: 'accentViolet',
  cyan: 'accentCyan',
  teal: 'accentCyan',
  indigo: 'accentIndigo',
  lightIndigo: 'accentIndigoSoft',
  emerald: 'successStrong',
  sky: 'accentSky',
} as const satisfies Record<string, RoleName>;

// ---- shared pieces ----

/** A Home card: a rounded box in the card colour with a thin border. */
export function HomeCard({ children, label }: { children: ReactNode; label?: string }) {
  // The label becomes the section's accessible name, and a named section is announced as a region
  // landmark. It is not drawn, so cards that want a visible heading also render a CardCaption.
  // Radius and padding are multiples of theme units, not pixels.
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: AppColors.card, border: `1px solid ${AppColors.border}`, borderRadius: 4, p: 2 }}
    >
      {children}
    </Box>
  );
}

export function CardCaption({ children }: { children: ReactNode }) {
  // Renders a real h2, so captions appear in a screen reader's heading list whatever their visual
  // size. The upper-casing is done in CSS and leaves the text in the document as it was passed.
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 11.5,
        fontWeight: 800,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
        color: AppColors.textMuted,
      }}
    >
      {children}
    </Typography>
  );
}

function TintedIcon({
  accent,
  children,
  size = 36,
}: {
  /**
   * A role name and not a CSS colour: it is looked up in AppRoles for the icon and passed to
   * AppRoles.tint for the fill.
   */
  accent: RoleName;
  children: ReactNode;
  /**
   * Edge length of the square in pixels. Keep it above 1, because MUI's sx reads a width or height
   * of 1 or less as a fraction of the parent.
   */
  size?: number;
}) {
  // The icon takes its colour by inheritance and its size from the svg rule, so callers pass a
  // bare icon element. The size is 0.55 of the box: 40 gives 22 px and 30 gives 16.5 px.
  // flexShrink 0 keeps the box square when a long text beside it runs out of room.
  return (
    <Box
      sx={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppRoles[accent],
        bgcolor: AppRoles.tint(accent, 0.14),
        '& svg': { fontSize: size * 0.55 },
      }}
    >
      {children}
    </Box>
  );
}

function Pill({ color, children }: { color: RoleName; children: ReactNode }) {
  // One role colours all three layers: full strength for the text, a 0.14 tint for the fill and a
  // 0.35 tint for the border, so the edge stays visible against the fill. The gap matters only
  // with several children, such as a Dot followed by text. flexShrink 0 stops a long neighbour
  // from squeezing the pill.
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.6,
        px: 1,
        py: 0.3,
        borderRadius: 999,
        fontSize: 10.5,
        fontWeight: 800,
        letterSpacing: 0.4,
        color: AppRoles[color],
        bgcolor: AppRoles.tint(color, 0.14),
        border: `1px solid ${AppRoles.tint(color, 0.35)}`,
      }}
    >
      {children}
    </Box>
  );
}

function Dot({ color }: { color: RoleName }) {
  // A span has no width or height while inline; the dot shows because its users, Pill and
  // LegendItem, are flex containers, which turn their children into blocks. Put inside plain text
  // it would collapse to nothing.
  return <Box component="span" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: AppRoles[color] }} />;
}

// ---- shift banner and error banner ----

export function ShiftContextBanner({ home }: Home) {
  const { start, end } = shiftTimes(home);
  // The loading flag is read once per render and drives both the colour and the wording of the
  // pill, so the two cannot disagree: true gives amber with SYNCING, false gives green with LIVE
  // SYNC.
  const syncing = home._isDashboardLoading;
  // Shared by the pill and the dot inside it, so that both change together.
  const pillColor = syncing ? C.amber : C.green;
  // The middle column has flex 1 with minWidth 0, which lets it shrink below the width of its
  // text. Without the zero minimum a long date could push the pill past the card's edge on a
  // narrow screen.
  return (
    <HomeCard label="Shift">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TintedIcon accent={C.blue} size={40}>
          <CalendarMonthOutlined />
        </TintedIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: AppColors.textPrimary }}>
            {home._formatCurrentDate()}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.textSecondary }}>
            <Schedule sx={{ fontSize: 14 }} />
            <Typography
              sx={{ fontSize: 12.5, color: AppColors.textSecondary }}
            >{`Shift: ${start} – ${end}`}</Typography>
          </Box>
        </Box>
        <Pill color={pillColor}>
          <Dot color={pillColor} />
          {syncing ? 'SYNCING' : 'LIVE SYNC'}
        </Pill>
      </Box>
    </HomeCard>
  );
}

export function DashboardErrorBanner({ home }: Home) {
  // The helper decides whether there is an error to show and how it reads; this component only
  // adds the prefix.
  const error = dashboardErrorText(home);
  // Only null hides the banner; an empty string would still draw the box with the bare prefix. The
  // early return is allowed because no React hook runs in this component. A hook added later must
  // go above it, or the number of hooks would change between renders.
  if (error === null) return null;
  // The alert role makes screen readers announce the text when the banner appears. overflowWrap
  // lets an error without spaces, such as a long path, break inside the row instead of widening
  // it. RETRY starts a load and discards what the call returns, so the banner goes away only on a
  // later render in which the helper returns null.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: AppRoles.tint(C.red, 0.1),
        border: `1px solid ${AppRoles.tint(C.red, 0.35)}`,
        color: AppRoles[C.red],
      }}
    >
      <ErrorOutline />
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere', color: AppRoles[C.red] }}
      >
        {`Telemetry Error: ${error}`}
      </Typography>
      <Button
        size="small"
        onClick={() => void home._loadDashboard()}
        sx={{ color: AppRoles[C.red], fontWeight: 800 }}
      >
        RETRY
      </Button>
    </Box>
  );
}

// ---- KPI grid and attendance bar ----

interface KpiCardProps {
  accent: RoleName;
  /**
   * Drawn with String(), so there is no digit grouping: 1250 appears as 1250.
   */
  value: number;
  icon: ReactNode;
  /**
   * Runs for a tap anywhere on the card, because the whole card is one button. Do not place
   * another button inside it.
   */
  onTap: () => void;
  /**
   * Kept to one line; text that does not fit ends in an ellipsis.
   */
  subtitle: string;
  /**
   * Drawn exactly as passed, with no upper-casing in the styles, so callers supply the capitals
   * themselves.
   */
  title: string;
}

export function KpiCard({ accent, value, icon, onTap, subtitle, title }: KpiCardProps) {
  // ButtonBase centres its content by default. The column direction with stretched items and
  // left-aligned text undoes that, so the title row spans the full width and can hold the title
  // and icon at opposite ends.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        p: 1.75,
        borderRadius: 4,
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 10.5, fontWeight: 800, letterSpacing: 0.6, color: AppColors.textMuted }}>
          {title}
        </Typography>
        <TintedIcon accent={accent} size={30}>
          {icon}
        </TintedIcon>
      </Box>
      <Typography
        data-testid="kpi-value"
        sx={{ fontSize: 28, fontWeight: 800, color: AppColors.textPrimary, mt: 0.5 }}
      >
        {String(value)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

export function KpiMetricsGrid({ home }: Home) {
  // Computed once and shared by the four cards, so their numbers come from the same reading of the
  // state.
  const f = kpiFigures(home);
  // The last card adds two figures but names only one of them below: with 2 on leave and 3 absent
  // it shows 5 over "2 On Leave". It opens the leave approvals modal, while the other three switch
  // tabs. Present and late both go to tab 2, the late card passing 'Late' as an extra argument.
  // The tab numbers are positions, so reordering the tabs means changing them here too.
  return (
    <Box
      role="group"
      aria-label="Key figures"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}
    >
      <KpiCard
        accent={C.blue}
        value={f.total}
        icon={<People />}
        onTap={() => selectTab(home, 1)}
        subtitle="Active Personnel"
        title="TOTAL WORKFORCE"
      />
      <KpiCard
        accent={C.green}
        value={f.present}
        icon={<CheckCircle />}
        onTap={() => selectTab(home, 2)}
        subtitle={`${f.attendanceRate}% Attendance`}
        title="PRESENT TODAY"
      />
      <KpiCard
        accent={C.amber}
        value={f.late}
        icon={<AlarmOn />}
        onTap={() => selectTab(home, 2, 'Late')}
        subtitle="Grace Period Over"
        title="LATE ARRIVALS"
      />
      <KpiCard
        accent={C.red}
        value={f.onLeave + f.absent}
        icon={<PersonOff />}
        onTap={() => home._showLeaveApprovalsModal()}
        subtitle={`${f.onLeave} On Leave`}
        title="LEAVE & ABSENT"
      />
    </Box>
  );
}

function LegendItem({ label, count, color }: { label: string; count: number; color: RoleName }) {
  // The dot's colour carries no meaning for a screen reader, so the label and count are written
  // out beside it as one string, for example "Late: 4".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.6 }}>
      <Dot color={color} />
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{`${label}: ${count}`}</Typography>
    </Box>
  );
}

export function StackedAttendanceBar({ home }: Home) {
  // Yields the percentage for the header and two separate lists: segments for the bar and legend
  // for the row below. The bar can therefore be empty while the legend still lists its entries.
  const d = attendanceDistribution(home);
  // Each segment starts from a zero basis and grows by its weight, so widths follow the weights
  // alone: 6, 3 and 1 fill 60, 30 and 10 percent of the track. With no segments a single neutral
  // box fills it, otherwise the bar would be an invisible gap. The hidden overflow clips the outer
  // segments to the rounded ends. Labels serve as React keys, so they must be unique within each
  // list.
  return (
    <HomeCard label="Attendance distribution">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <CardCaption>ATTENDANCE DISTRIBUTION</CardCaption>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppRoles[C.green] }}>
          {`${d.presentPct}% Total Present`}
        </Typography>
      </Box>
      <Box
        data-testid="attendance-bar"
        sx={{ display: 'flex', height: 10, borderRadius: 999, overflow: 'hidden' }}
      >
        {d.segments.length === 0 ? (
          <Box data-segment="placeholder" sx={{ flex: 1, bgcolor: AppColors.surface }} />
        ) : (
          d.segments.map((s) => (
            <Box
              key={s.label}
              data-segment={s.label}
              data-weight={s.weight}
              sx={{
                flexGrow: s.weight,
                flexShrink: 0,
                flexBasis: 0,
                minWidth: 0,
                bgcolor: AppRoles[s.color],
              }}
            />
          ))
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {d.legend.map((s) => (
          <LegendItem key={s.label} label={s.label} count={s.count} color={s.color} />
        ))}
      </Box>
    </HomeCard>
  );
}

// ---- action centre ----

interface PendingActionRowProps {
  /**
   * Also forms the first half of the button's accessible name, so a verb reads best.
   */
  buttonLabel: string;
  icon: ReactNode;
  accent: RoleName;
  /**
   * Bound to the button alone; tapping the icon or the text of the row does nothing.
   */
  onTap: () => void;
  subtitle: string;
  title: string;
}

export function PendingActionRow({
  buttonLabel,
  icon,
  accent,
  onTap,
  subtitle,
  title,
}: PendingActionRowProps) {
  // The accessible name joins button label and title, giving "Review Leave Applications" and
  // "Review Closing Checklist Approvals"; by the visible text alone those two buttons would sound
  // the same. The style overrides lift MUI's default minimum width and upper-casing so that the
  // button stays as small as its label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <TintedIcon accent={accent}>{icon}</TintedIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</Typography>
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={onTap}
        aria-label={`${buttonLabel} ${title}`}
        sx={{
          flexShrink: 0,
          width: 'auto',
          minWidth: 0,
          minHeight: 32,
          px: 1.5,
          borderRadius: 2,
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: AppColors.surface,
          color: AppColors.textPrimary,
          borderColor: AppColors.border,
          boxShadow: 'none',
        }}
      >
        {buttonLabel}
      </Button>
    </Box>
  );
}

export function ActionCenter({ home }: Home) {
  // The pending total is a figure of its own from the helper and is not added up here, so a new
  // row in this card does not change the pill unless the helper counts it.
  const f = actionCentreFigures(home);
  // The pill is left out when nothing is pending, but the three rows stay, so their buttons can be
  // used at a count of zero as well. Each subtitle tests its own figure: with leave at 0 and
  // checklists at 2, the first row says all applications are processed while the second reports 2
  // punch-out requests awaiting approval.
  return (
    <HomeCard label="Executive action center">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
        <CardCaption>EXECUTIVE ACTION CENTER</CardCaption>
        {f.pending > 0 ? <Pill color={C.amber}>{`${f.pending} PENDING`}</Pill> : null}
      </Box>
      <PendingActionRow
        buttonLabel="Review"
        icon={<EventNote />}
        accent={C.amber}
        onTap={() => home._showLeaveApprovalsModal()}
        subtitle={
          f.leave < 1
            ? 'All employee leave applications processed'
            : `${f.leave} requests awaiting administrative decision`
        }
        title="Leave Applications"
      />
      <Divider sx={{ borderColor: AppColors.border }} />
      <PendingActionRow
        buttonLabel="Review"
        icon={<FactCheck />}
        accent={C.teal}
        onTap={() => openChecklistApprovalsFromHome(home)}
        subtitle={
          f.checklists < 1
            ? 'All staff closing checklists reviewed'
            : `${f.checklists} punch-out requests awaiting approval`
        }
        title="Closing Checklist Approvals"
      />
      <Divider sx={{ borderColor: AppColors.border }} />
      <PendingActionRow
        buttonLabel="Muster"
        icon={<AccessTime />}
        accent={C.cyan}
        onTap={() => selectTab(home, 2)}
        subtitle={
          f.activeSessions < 1
            ? 'No active punches currently open'
            : `${f.activeSessions} personnel currently clocked in`
        }
        title="Active / Open Shifts"
      />
    </HomeCard>
  );
}

// ---- reports banner and HR toolkit ----

function accentFill(accent: RoleName): string {
  // The fill is twice as strong in dark mode, 0.16 against 0.08. The mode is read at the moment of
  // the call and not watched, so after a theme switch the tiles and rows keep their old fill until
  // they render again.
  return AppRoles.tint(accent, ThemeController.instance.isDark ? 0.16 : 0.08);
}

function BannerTile(props: {
  accent: RoleName;
  icon: ReactNode;
  /**
   * Short text for the pill in the top corner. The pill does not shrink, so a long tag takes its
   * room from the tile.
   */
  tag: string;
  title: string;
  /**
   * Cut after two lines, so keep the important words first.
   */
  description: string;
  onTap: () => void;
}) {
  const { accent, icon, tag, title, description, onTap } = props;
  // flex 1 with minWidth 0 gives tiles in the same row equal widths whatever their text. The
  // WebkitLineClamp rule works only together with the -webkit-box display, the vertical
  // orientation and the hidden overflow; removing one of them brings back the full text or loses
  // the ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        p: 1.5,
        borderRadius: 3,
        bgcolor: accentFill(accent),
        border: `1px solid ${AppRoles.tint(accent, 0.3)}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: AppRoles[accent],
        }}
      >
        {icon}
        <Pill color={accent}>{tag}</Pill>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14, mt: 1, color: AppColors.textPrimary }}>
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: 11.5,
          color: AppColors.textSecondary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </Typography>
    </ButtonBase>
  );
}

function BannerRow(props: {
  accent: RoleName;
  /**
   * Optional colour for the leading icon and the arrow only; fill and border keep following
   * accent.
   */
  iconColor?: RoleName;
  icon: ReactNode;
  title: string;
  description: string;
  onTap: () => void;
}) {
  // The default refers to accent, which works because accent is destructured before it. A row that
  // passes no iconColor is drawn in one role throughout, while the targets row pairs an amber fill
  // with the darker amber for its icons.
  const { accent, iconColor = accent, icon, title, description, onTap } = props;
  // The icon sits in a flex box so that no inline line height adds space under it. The text column
  // takes the free width, which keeps the arrow at the right edge. Unlike in BannerTile the
  // description is not clamped, so a long one makes the row taller.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'left',
        p: 1.5,
        borderRadius: 3,
        bgcolor: accentFill(accent),
        border: `1px solid ${AppRoles.tint(accent, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', color: AppRoles[iconColor] }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: AppColors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 11.5, color: AppColors.textSecondary }}>{description}</Typography>
      </Box>
      <ArrowForward sx={{ fontSize: 18, color: AppRoles[iconColor] }} />
    </ButtonBase>
  );
}

export function ExecutiveReportsQuickBanner({ home }: Home) {
  // The same check also gates the Advances tile in QuickHrToolkit, so the two entries appear and
  // disappear together.
  const advances = showsSalaryAdvances(home);
  // Most targets open through home._openScreen with a screen name. That name is a plain string
  // here, so a renamed screen must be updated by hand. Salary advances go through appNavigator
  // with a route path instead. The void operators discard the results: nothing here waits for a
  // screen to open or close. When advances are hidden the targets row moves up, as null takes no
  // space and no gap in the column.
  return (
    <HomeCard label="Reports and salary registers">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Analytics sx={{ fontSize: 18, color: AppColors.textMuted }} />
        <Box sx={{ flex: 1 }}>
          <CardCaption>REPORTS & SALARY REGISTERS</CardCaption>
        </Box>
        <ButtonBase
          onClick={() => void home._openScreen('ReportsHubScreen')}
          sx={{
            display: 'flex',
            alignItems: 'center',
            fontSize: 12,
            fontWeight: 700,
            color: AppRoles[C.lightIndigo],
          }}
        >
          All Reports (9)
          <ChevronRight sx={{ fontSize: 18 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <BannerTile
          accent={C.emerald}
          icon={<Payments />}
          tag="REGISTER"
          title="Current Salary"
          description="Base monthly pay, net payout & deductions"
          onTap={() => void home._openScreen('CurrentSalaryReportScreen')}
        />
        <BannerTile
          accent={C.lightIndigo}
          icon={<BarChart />}
          tag="15 KPIS"
          title="Reports Hub"
          description="Muster roll, overtime, late & leaves"
          onTap={() => void home._openScreen('ReportsHubScreen')}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1.25 }}>
        {advances ? (
          <BannerRow
            accent={C.sky}
            icon={<PriceChange />}
            title="Salary Advances & Deductions"
            description="Approve requests, disburse payments & schedule deductions"
            onTap={() => void appNavigator.pushNamed('/salary-advances')}
          />
        ) : null}
        <BannerRow
          accent={C.amber}
          iconColor={C.darkAmber}
          icon={<EmojiEvents />}
          title="Targets & Staff Incentives"
          description="Create goals, review invoice proofs & disburse rewards"
          onTap={() => void home._openScreen('TargetRewardAdminScreen')}
        />
      </Box>
    </HomeCard>
  );
}

export function ToolkitTile({
  accent,
  icon,
  label,
  onTap,
}: {
  accent: RoleName;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  // The ratio is width over height, so a tile 85 px wide comes out 100 px tall and the tiles keep
  // their shape as the columns narrow. The round icon holder has a fixed size of 38 px with a 20
  // px glyph and does not scale with the tile. The tight line height leaves room for labels that
  // wrap.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        aspectRatio: '0.85',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        p: 0.5,
        borderRadius: 3,
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppRoles[accent],
          bgcolor: AppRoles.tint(accent, 0.14),
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 11,
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.2,
          color: AppColors.textPrimary,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function QuickHrToolkit({ home }: Home) {
  // Read on each render, so the tile follows the state without any stored flag.
  const advances = showsSalaryAdvances(home);
  // There are eight fixed tiles, which fill two rows of four; with the Advances tile there are
  // nine, and the last one starts a third row. The zero minimum in minmax keeps the four columns
  // equal, where a plain 1fr would let a long word widen its column. This section draws no card
  // box of its own because each tile already has its own background and border.
  return (
    <Box component="section" aria-label="HR operations toolkit">
      <Box sx={{ mb: 1.25, px: 0.5 }}>
        <CardCaption>HR OPERATIONS TOOLKIT</CardCaption>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1.25 }}>
        <ToolkitTile
          accent={C.blue}
          icon={<PersonAdd />}
          label="Add Staff"
          onTap={() => home._showAddStaffModal()}
        />
        <ToolkitTile
          accent={C.amber}
          icon={<EventNote />}
          label="Leaves"
          onTap={() => home._showLeaveApprovalsModal()}
        />
        <ToolkitTile
          accent={C.cyan}
          icon={<Campaign />}
          label="Broadcast"
          onTap={() => home._showAnnouncementsModal()}
        />
        <ToolkitTile accent={C.green} icon={<Radar />} label="Live Radar" onTap={() => openLiveRadar(home)} />
        <ToolkitTile
          accent={C.violet}
          icon={<Assignment />}
          label="Muster Roll"
          onTap={() => selectTab(home, 2)}
        />
        <ToolkitTile
          accent={C.emerald}
          icon={<Payments />}
          label="Current Salary"
          onTap={() => home._showPayrollModal()}
        />
        {advances ? (
          <ToolkitTile
            accent={C.sky}
            icon={<PriceChange />}
            label="Advances"
            onTap={() => void appNavigator.pushNamed('/salary-advances')}
          />
        ) : null}
        <ToolkitTile
          accent={C.lightIndigo}
          icon={<Analytics />}
          label="Reports Hub"
          onTap={() => void home._openScreen('ReportsHubScreen')}
        />
        <ToolkitTile
          accent={C.lightIndigo}
          icon={<Radio />}
          label="PTT Radio"
          onTap={() => home._openWalkieTalkie()}
        />
      </Box>
    </Box>
  );
}

// ---- department headcount, field radar, recent attendance ----

export function DepartmentBreakdown({ home }: Home) {
  // The order of the chips is the order the helper returns; nothing is sorted here.
  const entries = departmentEntries(home);
  // With no departments the whole card is dropped, caption included, instead of showing an empty
  // box.
  if (entries.length === 0) return null;
  // The department name is the React key, so the helper must return each department once; two
  // entries with the same name would clash. The chips wrap onto further lines as needed, and the
  // smaller right padding makes the count badge sit close to the chip's rounded end.
  return (
    <HomeCard label="Department headcount">
      <CardCaption>DEPARTMENT HEADCOUNT</CardCaption>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {entries.map((e) => (
          <Box
            component="li"
            key={e.department}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              pl: 1.25,
              pr: 0.75,
              py: 0.5,
              borderRadius: 999,
              bgcolor: AppColors.surface,
              border: `1px solid ${AppColors.border}`,
            }}
          >
            <Typography sx={{ fontSize: 12.5, color: AppColors.textPrimary }}>{e.department}</Typography>
            <Box
              component="span"
              sx={{
                px: 0.8,
                borderRadius: 999,
                fontSize: 11,
                fontWeight: 800,
                color: AppRoles[C.cyan],
                bgcolor: AppRoles.tint(C.indigo, 0.15),
              }}
            >
              {String(e.count)}
            </Box>
          </Box>
        ))}
      </Box>
    </HomeCard>
  );
}

export function RadarMetric({ color, label, value }: { color: RoleName; label: string; value: string }) {
  // The group carries the label as its name, so a screen reader ties the number to its meaning
  // although the number comes first. Value is already text, which leaves formatting to the caller.
  // The flex 1 and zero minimum width split the row into equal parts.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.25,
        borderRadius: 3,
        textAlign: 'center',
        bgcolor: AppColors.surface,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: AppRoles[color] }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textMuted }}>
        {label}
      </Typography>
    </Box>
  );
}

export function FieldRadarCard({ home }: Home) {
  // One reading supplies all three metrics, so the counts belong to the same moment of the state.
  const f = radarFigures(home);
  // The three counts are shown side by side as they come and are not checked against each other.
  // Zero is drawn as 0 and the card stays, unlike the department and recent activity cards, which
  // vanish without data. The link calls the same helper as the Live Radar tile of the toolkit.
  return (
    <HomeCard label="Live field telemetry">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <CardCaption>LIVE FIELD TELEMETRY</CardCaption>
        <ButtonBase
          onClick={() => openLiveRadar(home)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 12,
            fontWeight: 700,
            color: AppRoles[C.cyan],
          }}
        >
          Open Radar
          <ArrowForward sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <RadarMetric color={C.cyan} label="SHARING GPS" value={String(f.sharing)} />
        <RadarMetric color={C.green} label="INSIDE OFFICE" value={String(f.inside)} />
        <RadarMetric color={C.amber} label="IN FIELD" value={String(f.outside)} />
      </Box>
    </HomeCard>
  );
}

export function RecentAttendanceActivity({ home }: Home) {
  // The rows arrive with their name, detail line and avatar text prepared; how many there are and
  // in what order is up to the helper.
  const rows = recentAttendanceRows(home);
  // No rows means no card at all, so the parent must accept that this component may draw nothing.
  if (rows.length === 0) return null;
  return (
    <HomeCard label="Recent attendance activity">
      <CardCaption>RECENT ATTENDANCE ACTIVITY</CardCaption>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
        {rows.map((row, i) => {
          // The lookup gets the status as stored; upper-casing happens only for display, so 'Late'
          // is looked up as 'Late' and shown as LATE. The result is a CSS colour and not a role
          // name, which is why the badge below is built by hand and does not use Pill.
          const color = AppColors.getAttendanceStatusColor(row.status);
          // color-mix produces the tints that AppRoles.tint would give for a role: 14 percent for
          // the fill and 35 percent for the border, the same strengths as in Pill. The position is
          // the React key, so two entries for the same person do not clash; in return, React
          // reuses the item at a position for whichever row lands there next. noWrap together with
          // the zero minimum width cuts long names with an ellipsis and keeps the badge in view.
          return (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <AppAvatar imageUrl={row.photoUrl} fallbackText={row.avatarText} size={38} borderRadius="50%" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>
                  {row.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                  {row.detail}
                </Typography>
              </Box>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  px: 1,
                  py: 0.3,
                  borderRadius: 999,
                  fontSize: 10.5,
                  fontWeight: 800,
                  color,
                  bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
                  border: `1px solid color-mix(in srgb, ${color} 35%, transparent)`,
                }}
              >
                {row.status.toUpperCase()}
              </Box>
            </Box>
          );
        })}
      </Box>
    </HomeCard>
  );
}
