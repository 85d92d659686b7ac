// The Home tab's KPI tiles.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AlarmOn from '@mui/icons-material/AlarmOn';
import CheckCircle from '@mui/icons-material/CheckCircle';
import People from '@mui/icons-material/People';
import PersonOff from '@mui/icons-material/PersonOff';
import { AppColors, type RoleName } from '../../../core/theme';
import { kpiFigures, selectTab } from './home_builders';
import { TintedIcon, C, type Home } from './home_card_parts';
import { cardBox } from '../../widgets/surface_styles';

/**
 * What one tile shows and does. The caller supplies finished texts and figures, so the tile
 * calculates nothing.
 */
interface KpiCardProps {
  accent: RoleName;
  /**
   * Printed as a plain number, without grouping, so 1200 reads "1200".
   */
  value: number;
  icon: ReactNode;
  onTap: () => void;
  subtitle: string;
  title: string;
}

/**
 * The whole tile is a single button with the title as its first text. Its accessible name
 * therefore begins with the title, which the tests rely on to find a tile; keep that order when
 * changing the layout.
 */
export function KpiCard({ accent, value, icon, onTap, subtitle, title }: KpiCardProps) {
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
        ...cardBox(),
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

/**
 * HomeTab draws this again only for a new theme, dashboard or directory length. A tile fed from
 * anything else would keep its old figure.
 */
export function KpiMetricsGrid({ home }: Home) {
  // One reading serves all the tiles, so they agree with each other. Without a dashboard the total
  // is the directory's length.
  const f = kpiFigures(home);
  // Two tiles share tab 2, but only the late one passes a filter. The last tile opens the
  // approvals sheet instead of a tab and adds two figures: 2 on leave and 3 absent show as 5, with
  // "2 On Leave" beneath.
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
