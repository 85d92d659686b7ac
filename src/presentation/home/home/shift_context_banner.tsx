// The Home tab's shift banner: today's date, the organisation's working hours and the sync state.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { AppColors } from '../../../core/theme';
import { shiftTimes } from './home_builders';
import { HomeCard, TintedIcon, Pill, Dot, C, type Home } from './home_card_parts';

export function ShiftContextBanner({ home }: Home) {
  const { start, end } = shiftTimes(home);
  const syncing = home._isDashboardLoading;
  const pillColor = syncing ? C.amber : C.green;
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
