// The Home tab's banner of report shortcuts.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Analytics from '@mui/icons-material/Analytics';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Payments from '@mui/icons-material/Payments';
import PriceChange from '@mui/icons-material/PriceChange';
import { AppColors, AppRoles, ThemeController, type RoleName } from '../../../core/theme';
import { appNavigator } from '../../../toolkit';
import { showsSalaryAdvances } from './home_builders';
import { HomeCard, CardCaption, Pill, C, type Home } from './home_card_parts';

// Light enough that the descriptions and the chips on a tile still read.
function accentFill(accent: RoleName): string {
  // The theme is read on each call instead of once at module load, so a switch between dark and
  // light takes effect the next time a tile or row renders.
  return AppRoles.tint(accent, ThemeController.instance.isDark ? 0.08 : 0.06);
}

/**
 * The whole tile is one button. flex 1 with minWidth 0 lets neighbouring tiles share the row
 * equally whatever their text lengths, and the description is cut after two lines to keep their
 * heights close.
 */
function BannerTile(props: {
  accent: RoleName;
  icon: ReactNode;
  /**
   * Short text for the pill opposite the icon, drawn in the same accent.
   */
  tag: string;
  title: string;
  description: string;
  onTap: () => void;
}) {
  const { accent, icon, tag, title, description, onTap } = props;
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
          color: AppRoles.textOnTint,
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

/**
 * The full-width counterpart of BannerTile: icon, texts and arrow sit on one line, and the
 * description wraps freely instead of being cut.
 */
function BannerRow(props: {
  accent: RoleName;
  /**
   * Recolours the icon and the arrow only; the fill and the border stay on the accent. The
   * incentives row uses this to put darkAmber symbols on an amber ground.
   */
  iconColor?: RoleName;
  icon: ReactNode;
  title: string;
  description: string;
  onTap: () => void;
}) {
  // The default for iconColor reads accent, so accent has to come earlier in this pattern; in the
  // reverse order the default would read it before it is initialised and throw. The default
  // applies when iconColor is left out or undefined.
  const { accent, iconColor = accent, icon, title, description, onTap } = props;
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
        <Typography sx={{ fontSize: 11.5, color: AppRoles.textOnTint }}>{description}</Typography>
      </Box>
      <ArrowForward sx={{ fontSize: 18, color: AppRoles[iconColor] }} />
    </ButtonBase>
  );
}

/** The two report tiles side by side, each opening its screen. */
const REPORT_TILES = [
  {
    accent: C.emerald,
    Icon: Payments,
    tag: 'REGISTER',
    title: 'Current Salary',
    description: 'Base monthly pay, net payout & deductions',
    screen: 'CurrentSalaryReportScreen',
  },
  {
    accent: C.lightIndigo,
    Icon: BarChart,
    tag: '15 KPIS',
    title: 'Reports Hub',
    description: 'Muster roll, overtime, late & leaves',
    screen: 'ReportsHubScreen',
  },
] as const;

/**
 * Each REPORT_TILES entry is split up: Icon is rendered, screen serves as both key and navigation
 * target, and the remaining fields are spread as BannerTile props, so a new field there is passed
 * on to the tile as well. Screens open by name through _openScreen, except salary advances, which
 * is pushed as a route on appNavigator. The void operators drop the returned promises, so nothing
 * here waits for a screen to close.
 */
export function ExecutiveReportsQuickBanner({ home }: Home) {
  // Follows the salary-advance module switch and is asked again on every render. When it is off
  // only that one row is left out; the tiles, the incentives row and the "All Reports" link stay.
  const advances = showsSalaryAdvances(home);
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
        {REPORT_TILES.map(({ Icon, screen, ...tile }) => (
          <BannerTile key={screen} {...tile} icon={<Icon />} onTap={() => void home._openScreen(screen)} />
        ))}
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
