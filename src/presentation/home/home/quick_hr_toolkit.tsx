// The Home tab's grid of HR shortcuts.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Analytics from '@mui/icons-material/Analytics';
import Assignment from '@mui/icons-material/Assignment';
import Campaign from '@mui/icons-material/Campaign';
import EventNote from '@mui/icons-material/EventNote';
import Payments from '@mui/icons-material/Payments';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PriceChange from '@mui/icons-material/PriceChange';
import Radar from '@mui/icons-material/Radar';
import Radio from '@mui/icons-material/Radio';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import { appNavigator } from '../../../toolkit';
import { openLiveRadar, selectTab, showsSalaryAdvances } from './home_builders';
import { CardCaption, C, type Home } from './home_card_parts';
import { cardBox } from '../../widgets/surface_styles';

/**
 * Fills whatever grid cell it is put in and takes its height from the width: at a ratio of 0.85, a
 * cell 85px wide gives a tile about 100px tall. The whole face is one button, so a tap beside the
 * icon or the label counts too.
 */
export function ToolkitTile({
  accent,
  icon,
  label,
  onTap,
}: {
  /**
   * A role name, not a CSS colour. It is looked up twice: at full strength for the icon, and as a
   * 0.14 tint for the circle behind it.
   */
  accent: RoleName;
  /**
   * Pass the icon without a size or colour. The circle sets 20px on the svg inside it, and the
   * icon inherits the text colour set there.
   */
  icon: ReactNode;
  /**
   * Also serves as the button's accessible name, since Material icons without a title are hidden
   * from screen readers.
   */
  label: string;
  onTap: () => void;
}) {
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
        ...cardBox(),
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

/**
 * Lays the tiles out in four equal columns. The zero minimum in the column template keeps a long
 * label from widening its own column and squeezing the others. Nine tiles fill rows of 4, 4 and 1;
 * without Advances the remaining eight fill two rows exactly. Taps go to the tab's own members or
 * to helpers that are handed the tab, except Advances, which pushes a route through the app
 * navigator.
 */
export function QuickHrToolkit({ home }: Home) {
  // Evaluated at each render. When it is false the tile is left out rather than disabled, so
  // Reports Hub and PTT Radio each move up one cell and no gap remains.
  const advances = showsSalaryAdvances(home);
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
