// The Attendance tab: the day board of one day's logs with its date bar, summary, status
// chips and log cards, the pending-checklist banner, and the way to manual entry, the
// checklist screens, the reports hub and the checkout correction sheet.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import Analytics from '@mui/icons-material/Analytics';
import Assignment from '@mui/icons-material/Assignment';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Checklist from '@mui/icons-material/Checklist';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditCalendar from '@mui/icons-material/EditCalendar';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventBusy from '@mui/icons-material/EventBusy';
import FactCheck from '@mui/icons-material/FactCheck';
import History from '@mui/icons-material/History';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import { DateTime } from '../../../core/format/date_time';
import { AppColors, cssColor, cssWithOpacity } from '../../../core/theme';
import { type AttendanceLogModel } from '../../../data/models/attendance_log_model';
import { RefreshIndicator } from '../../../toolkit';
import { AppAvatar } from '../../widgets/app_avatar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { ATTENDANCE_FILTERS, attendanceSummary, isOpenLog } from './attendance_actions';
import { type AttendanceTabState } from './attendance_tab_state';
import { showDatePicker } from './pickers';

const INDIGO = 0xff4f46e5;
const CYAN = 0xff06b6d4;
const GREEN = 0xff10b981;
const AMBER = 0xfff59e0b;
const RED = 0xffef4444;
const PINK = 0xffec4899;
const BLUE = 0xff3b82f6;
const YELLOW = 0xffeab308;

const PICKER_FIRST_DATE = DateTime.local(2024, 1, 1);
const PICKER_LAST_DATE = DateTime.local(2030, 1, 1);

/** "#RRGGBB" (as the status colours are written) at an opacity; other texts stay as they are. */
function cssTint(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  return m ? cssWithOpacity(0xff000000 | Number.parseInt(m[1], 16), opacity) : color;
}

export function AttendanceTab({ attendance }: { attendance: AttendanceTabState }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <AttendanceAppBar attendance={attendance} />
      <RefreshIndicator onRefresh={() => attendance._loadAttendanceLogs()} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PendingChecklistBanner attendance={attendance} />
          <DateBar attendance={attendance} />
          <SummaryCard logs={attendance._attendanceLogs} />
          <StatusChips attendance={attendance} />
          <BoardContent attendance={attendance} />
        </Box>
      </RefreshIndicator>
      <Fab
        variant="extended"
        onClick={() => void attendance._openManualAttendance()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: cssColor(0xff1a237e),
          color: '#FFFFFF',
          textTransform: 'none',
          fontWeight: 700,
          '&:hover': { bgcolor: cssColor(0xff1a237e) },
        }}
      >
        <EditCalendar sx={{ mr: 1 }} />
        Manual Entry
      </Fab>
    </Box>
  );
}

function AttendanceAppBar({ attendance }: { attendance: AttendanceTabState }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}>
      <Toolbar disableGutters sx={{ px: 2, gap: 0.5 }}>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }} noWrap>
          Attendance Control
        </Typography>
        <TooltipIconButton
          tooltip="Closing Checklist Approvals"
          onClick={() => void attendance._openChecklistApprovals()}
        >
          <FactCheck />
        </TooltipIconButton>
        <TooltipIconButton
          tooltip="Manage Checklist Templates & Assignments"
          onClick={() => attendance._openChecklistManagement()}
        >
          <Assignment />
        </TooltipIconButton>
        <TooltipIconButton
          tooltip="Attendance & Muster Reports"
          onClick={() => attendance._openAttendanceReports()}
        >
          <Analytics />
        </TooltipIconButton>
        <TooltipIconButton tooltip="Refresh Logs" onClick={() => void attendance._loadAttendanceLogs()}>
          <Refresh />
        </TooltipIconButton>
      </Toolbar>
    </AppBar>
  );
}

function PendingChecklistBanner({ attendance }: { attendance: AttendanceTabState }) {
  const count = attendance._pendingChecklistCount();
  if (count <= 0) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: cssColor(0xfffef3c7),
        border: `1px solid ${cssColor(AMBER)}`,
      }}
    >
      <Checklist sx={{ color: cssColor(0xffd97706) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: cssColor(0xff92400e) }}>
          {`${count} Closing Checklist${count > 1 ? 's' : ''} Pending`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(0xffb45309) }}>
          Staff awaiting punch-out approval
        </Typography>
      </Box>
      <Button
        variant="contained"
        onClick={() => void attendance._reviewPendingChecklists()}
        sx={{
          width: 'auto',
          minHeight: 36,
          flexShrink: 0,
          bgcolor: cssColor(0xffd97706),
          color: '#FFFFFF',
          textTransform: 'none',
          fontWeight: 700,
        }}
      >
        Review
      </Button>
    </Box>
  );
}

function DateBar({ attendance }: { attendance: AttendanceTabState }) {
  const isToday = attendance._isAttendanceDayToday();
  const pickDate = async () => {
    const picked = await showDatePicker({
      initialDate: attendance._selectedAttendanceDate,
      firstDate: PICKER_FIRST_DATE,
      lastDate: PICKER_LAST_DATE,
    });
    if (picked !== null) attendance._selectAttendanceDate(picked);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        p: 0.5,
        borderRadius: 3,
        bgcolor: AppColors.card,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Tooltip title="Previous Day">
        <IconButton
          aria-label="Previous Day"
          onClick={() => attendance._stepAttendanceDay(-1)}
          sx={{ color: AppColors.textPrimary }}
        >
          <ChevronLeft />
        </IconButton>
      </Tooltip>
      <ButtonBase
        aria-label={`Shown day ${attendance._formatCurrentSelectedDate()}`}
        onClick={() => void pickDate()}
        sx={{ flex: 1, justifyContent: 'center', gap: 1, py: 1, borderRadius: 2 }}
      >
        <CalendarToday sx={{ fontSize: 18, color: cssColor(CYAN) }} />
        <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
          {attendance._formatCurrentSelectedDate()}
        </Typography>
      </ButtonBase>
      {/* A disabled button takes no pointer events, so the tooltip wraps a span. */}
      <Tooltip title="Next Day">
        <span>
          <IconButton
            aria-label="Next Day"
            disabled={isToday}
            onClick={() => attendance._stepAttendanceDay(1)}
            sx={{ color: AppColors.textPrimary }}
          >
            <ChevronRight />
          </IconButton>
        </span>
      </Tooltip>
      {!isToday && (
        <Button
          onClick={() => attendance._showAttendanceToday()}
          sx={{ color: cssColor(CYAN), textTransform: 'none', fontWeight: 700, minWidth: 0 }}
        >
          Today
        </Button>
      )}
    </Box>
  );
}

function SummaryCard({ logs }: { logs: readonly AttendanceLogModel[] }) {
  const s = attendanceSummary(logs);
  return (
    <Box
      aria-label="Daily shift performance"
      role="group"
      sx={{ p: 2, borderRadius: 3, bgcolor: AppColors.card, border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
        <Typography
          sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: 1, color: AppColors.textSecondary }}
        >
          DAILY SHIFT PERFORMANCE
        </Typography>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}
        >{`${s.total} Logs Recorded`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={s.presentRatio * 100}
        aria-label="Present ratio"
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: cssWithOpacity(GREEN, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: cssColor(GREEN), borderRadius: 4 },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, color: AppColors.textSecondary }}
        >
          {s.line}
        </Typography>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: cssColor(AMBER), flexShrink: 0 }}
        >{`Open: ${s.open}`}</Typography>
      </Box>
    </Box>
  );
}

function StatusChips({ attendance }: { attendance: AttendanceTabState }) {
  return (
    <Box
      role="group"
      aria-label="Status filter"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flexShrink: 0 }}
    >
      {ATTENDANCE_FILTERS.map((label) => {
        const selected = attendance._attendanceFilter === label;
        return (
          <Chip
            key={label}
            label={label}
            clickable
            aria-pressed={selected}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => attendance._selectAttendanceFilter(label)}
            sx={
              selected
                ? {
                    bgcolor: cssColor(INDIGO),
                    color: '#FFFFFF',
                    fontWeight: 700,
                    '&:hover': { bgcolor: cssColor(INDIGO) },
                  }
                : { color: AppColors.textSecondary, borderColor: AppColors.border }
            }
          />
        );
      })}
    </Box>
  );
}

function BoardContent({ attendance }: { attendance: AttendanceTabState }) {
  const logs = attendance._attendanceLogs;
  if (attendance._isAttendanceLoading && logs.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading attendance" sx={{ color: cssColor(INDIGO) }} />
      </Box>
    );
  }
  if (attendance._attendanceError !== null && logs.length === 0) {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          py: 5,
          textAlign: 'center',
        }}
      >
        <ErrorOutline sx={{ fontSize: 44, color: cssColor(RED) }} />
        <Typography
          sx={{ color: AppColors.textPrimary, wordBreak: 'break-word' }}
        >{`Error: ${attendance._attendanceError}`}</Typography>
        <Button
          variant="outlined"
          onClick={() => void attendance._loadAttendanceLogs()}
          sx={{ width: 'auto', px: 3 }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  const listed = attendance._filteredAttendanceLogs();
  if (listed.length > 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {listed.map((log, i) => (
          <LogCard key={`${log.id}-${i}`} attendance={attendance} log={log} />
        ))}
      </Box>
    );
  }
  const isToday = attendance._isAttendanceDayToday();
  const filter = attendance._attendanceFilter;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 5,
        textAlign: 'center',
      }}
    >
      <EventBusy sx={{ fontSize: 48, color: AppColors.textMuted }} />
      <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
        {filter === 'All'
          ? 'No attendance records found for this date.'
          : `No "${filter}" records found for this date.`}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        {isToday
          ? 'No staff punches have been recorded yet today.'
          : 'Staff punches will appear here once submitted.'}
      </Typography>
      {isToday && (
        <Button
          variant="contained"
          startIcon={<History />}
          onClick={() => attendance._showAttendanceYesterday()}
          sx={{
            mt: 1,
            width: 'auto',
            px: 3,
            bgcolor: cssColor(INDIGO),
            color: '#FFFFFF',
            textTransform: 'none',
            fontWeight: 700,
          }}
        >
          View Yesterday (Past Records)
        </Button>
      )}
    </Box>
  );
}

interface BoxLook {
  color: number;
  tint: number;
  border: number;
}

function inBoxLook(log: AttendanceLogModel): BoxLook {
  if (log.isAbsent) return { color: RED, tint: 0.06, border: 0.25 };
  if (log.isWeeklyOff) return { color: PINK, tint: 0.06, border: 0.25 };
  if (log.isLate) return { color: BLUE, tint: 0.08, border: 0.25 };
  if (log.isHalfDay) return { color: YELLOW, tint: 0.08, border: 0.25 };
  return { color: GREEN, tint: 0.08, border: 0.25 };
}

function outBoxLook(log: AttendanceLogModel): BoxLook {
  if (log.isAbsent) return { color: RED, tint: 0.06, border: 0.25 };
  if (log.isWeeklyOff) return { color: PINK, tint: 0.06, border: 0.25 };
  if (isOpenLog(log)) return { color: YELLOW, tint: 0.08, border: 0.3 };
  return { color: CYAN, tint: 0.08, border: 0.25 };
}

function TimeBox(props: {
  look: BoxLook;
  icon: ReactNode;
  label: string;
  value: string;
  valueColor: string;
}) {
  const { look } = props;
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.25,
        borderRadius: 2,
        bgcolor: cssWithOpacity(look.color, look.tint),
        border: `1px solid ${cssWithOpacity(look.color, look.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: cssColor(look.color) }}>
        {props.icon}
        <Typography sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.5 }}>{props.label}</Typography>
      </Box>
      <Typography noWrap sx={{ mt: 0.5, fontSize: 14, fontWeight: 700, color: props.valueColor }}>
        {props.value}
      </Typography>
    </Box>
  );
}

function LogCard({ attendance, log }: { attendance: AttendanceTabState; log: AttendanceLogModel }) {
  const open = isOpenLog(log);
  const statusColor = AppColors.getAttendanceStatusColor(log.status);
  const outValue = log.isAbsent
    ? '--:--'
    : log.isWeeklyOff
      ? 'Weekly Off'
      : open
        ? 'Active Shift'
        : attendance._formatTime(log.checkOut);
  const outColor = log.isAbsent ? AppColors.textMuted : open ? cssColor(YELLOW) : AppColors.textPrimary;
  const inColor = log.isAbsent || log.isWeeklyOff ? AppColors.textMuted : AppColors.textPrimary;
  const note = log.correctionNote ?? '';
  const showFooter = log.hoursWorked > 0 || open;
  return (
    <Box
      component="article"
      aria-label={log.name}
      sx={{ p: 1.75, borderRadius: 3, bgcolor: AppColors.card, border: `1px solid ${AppColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <AppAvatar
          imageUrl={attendance._attendanceLogPhoto(log)}
          fallbackText={log.name === '' ? 'S' : Array.from(log.name)[0]}
          size={42}
          borderRadius={12}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
            {log.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {`${log.staffId} • ${log.department ?? 'General'}`}
          </Typography>
        </Box>
        {log.isManualEntry && (
          <Box
            component="span"
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              fontSize: 9.5,
              fontWeight: 800,
              color: cssColor(AMBER),
              bgcolor: cssWithOpacity(AMBER, 0.14),
              border: `1px solid ${cssWithOpacity(AMBER, 0.35)}`,
            }}
          >
            MANUAL
          </Box>
        )}
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            fontSize: 10.5,
            fontWeight: 800,
            flexShrink: 0,
            color: statusColor,
            bgcolor: cssTint(statusColor, 0.14),
            border: `1px solid ${cssTint(statusColor, 0.35)}`,
          }}
        >
          {log.status.toUpperCase()}
        </Box>
      </Box>
      <Divider sx={{ my: 1.25, borderColor: AppColors.border }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TimeBox
          look={inBoxLook(log)}
          icon={<Login sx={{ fontSize: 14 }} />}
          label="IN"
          value={attendance._formatTime(log.checkIn)}
          valueColor={inColor}
        />
        <TimeBox
          look={outBoxLook(log)}
          icon={<Logout sx={{ fontSize: 14 }} />}
          label={open ? 'STATUS' : 'OUT'}
          value={outValue}
          valueColor={outColor}
        />
      </Box>
      {note !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, minWidth: 0 }}>
          <StickyNote2 sx={{ fontSize: 14, color: AppColors.textMuted }} />
          <Typography
            noWrap
            sx={{ fontSize: 12, fontStyle: 'italic', color: AppColors.textSecondary, minWidth: 0 }}
          >
            {`Note: ${note}${log.editedByName !== null ? ` (by ${log.editedByName})` : ''}`}
          </Typography>
        </Box>
      )}
      {showFooter && (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.25 }}>
          {log.hoursWorked > 0 && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.textSecondary }}>
              <AccessTime sx={{ fontSize: 14 }} />
              <Typography
                sx={{ fontSize: 12, fontWeight: 600 }}
              >{`${log.hoursWorked.toFixed(1)} hrs`}</Typography>
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          {open && (
            <Chip
              label="Set Checkout"
              icon={<EditCalendar sx={{ fontSize: 16 }} />}
              clickable
              onClick={() => attendance._showEditCheckoutModal(log)}
              sx={{
                color: cssColor(CYAN),
                bgcolor: cssWithOpacity(CYAN, 0.12),
                border: `1px solid ${cssWithOpacity(CYAN, 0.35)}`,
                fontWeight: 700,
                '& .MuiChip-icon': { color: cssColor(CYAN) },
              }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
