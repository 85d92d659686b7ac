// The More tab: the administrator's profile card and five sections of tiles into the console's
// administration screens, sheets and dialogs, with the theme switch and diagnostics in its app bar.
import type { ComponentType } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FaceRetouchingNaturalOutlined from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import PriceChangeOutlined from '@mui/icons-material/PriceChangeOutlined';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import ShareLocationOutlined from '@mui/icons-material/ShareLocationOutlined';
import SystemUpdateAltRounded from '@mui/icons-material/SystemUpdateAltRounded';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { RefreshIndicator, useListenable } from '../../../toolkit';
import { markBox, roleMark } from '../../widgets/badge_styles';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import type { MoreTabState } from './more_tab_state';
import {
  checkForUpdates,
  moreProfile,
  moreSections,
  profilePhotoUrl,
  refreshMore,
  switchTheme,
  themeSwitchLook,
  type MoreIcon,
  type MoreTile,
} from './more_actions';
import { ProfileCard3D, SectionContainer3D, Tile3D, TileBadge3D } from './more_visuals';

/**
 * The Record type asks for an entry for every MoreIcon and refuses any other key, so a name added
 * to that type does not compile until its icon is imported and listed here. Sections and tiles can
 * thus carry plain names, and only this module ties them to components. A key need not spell its
 * component's name: info_outline draws InfoOutlined.
 */
export const moreIcons: Record<MoreIcon, ComponentType<SvgIconProps>> = {
  analytics_outlined: AnalyticsOutlined,
  people_outline: PeopleOutline,
  payments_outlined: PaymentsOutlined,
  business_outlined: BusinessOutlined,
  admin_panel_settings_outlined: AdminPanelSettingsOutlined,
  dashboard_customize_outlined: DashboardCustomizeOutlined,
  table_chart_outlined: TableChartOutlined,
  trending_up: TrendingUp,
  alarm_outlined: AlarmOutlined,
  logout_outlined: LogoutOutlined,
  event_note_outlined: EventNoteOutlined,
  apartment_outlined: ApartmentOutlined,
  account_balance_wallet_outlined: AccountBalanceWalletOutlined,
  price_change_outlined: PriceChangeOutlined,
  pin_drop_outlined: PinDropOutlined,
  badge_outlined: BadgeOutlined,
  person_add_alt_1_outlined: PersonAddAlt1Outlined,
  approval_outlined: ApprovalOutlined,
  fact_check_outlined: FactCheckOutlined,
  campaign_outlined: CampaignOutlined,
  folder_shared_outlined: FolderSharedOutlined,
  tune_outlined: TuneOutlined,
  rule_outlined: RuleOutlined,
  share_location_outlined: ShareLocationOutlined,
  schedule_outlined: ScheduleOutlined,
  face_retouching_natural_outlined: FaceRetouchingNaturalOutlined,
  palette_outlined: PaletteOutlined,
  tune_rounded: TuneRounded,
  emoji_events_outlined: EmojiEventsOutlined,
  security_outlined: SecurityOutlined,
  cloud_sync_outlined: CloudSyncOutlined,
  notifications_active_outlined: NotificationsActiveOutlined,
  system_update_alt_rounded: SystemUpdateAltRounded,
  info_outline: InfoOutlined,
  logout_rounded: LogoutRounded,
};

/**
 * Section headers and tiles both turn their icon name into an element here. No size or colour is
 * passed, so the icon has Material's default size and takes the colour of the surrounding text
 * unless a wrapper styles it.
 */
function MoreIconView({ name }: { name: MoreIcon }) {
  // The capital letter matters, since JSX reads a lower-case tag as an HTML element. The component
  // comes from a module-level table, so it is the same one at each draw and React keeps the icon
  // mounted.
  const Icon = moreIcons[name];
  return <Icon />;
}

/** App-bar actions sit in small tinted boxes; read at each draw, as the theme can switch. */
const tintedAction = () => ({ ml: 1, borderRadius: 2, bgcolor: AppColors.cardHover });

/**
 * A button in its own right, placed as the trailing item of a tile. It holds no state, and its
 * colours are read while drawing, so a redraw after a theme switch recolours it.
 */
function CheckNowButton({ onClick }: { onClick: () => void }) {
  // The sx prop multiplies a plain borderRadius by the theme's unit, so 999 ends far above half
  // the height and CSS trims it to fully round ends. With Material's default 8px spacing, px 1.5
  // gives 12px and py 0.6 gives 4.8px.
  return (
    <ButtonBase
      onClick={(e) => {
        // React passes a click on to the ancestors' handlers. Stopping it here keeps one press
        // from also setting off a handler on the surrounding row, which would add a second action
        // to the check.
        e.stopPropagation();
        onClick();
      }}
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 0.6,
        borderRadius: 999,
        color: AppRoles.onFill,
        fontSize: 12,
        fontWeight: 700,
        background: `linear-gradient(135deg, ${AppRoles.infoStrongFill}, ${AppRoles.infoStrongFillDeep})`,
      }}
    >
      Check Now
    </ButtonBase>
  );
}

/**
 * Only a mark: it has no handler, and signing out belongs to the tile's onTap. flexShrink 0 keeps
 * a long title from squeezing it. The box comes from markBox and the danger colours from roleMark,
 * whose keys would win if both set the same one, as it is spread last.
 */
function LogoutChip() {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        ...markBox(1.2, 0.4, 999, 11, 800),
        ...roleMark('danger', 0.1, 0.5),
      }}
    >
      LOGOUT
    </Box>
  );
}

/**
 * Picks at most one trailing item for a tile. A named item is tested before the badge, so a tile
 * carrying both "checkNow" and a badge shows just the button.
 */
function tileTrailing(more: MoreTabState, tile: MoreTile) {
  if (tile.trailing === 'checkNow') return <CheckNowButton onClick={() => void checkForUpdates(more)} />;
  if (tile.trailing === 'logoutChip') return <LogoutChip />;
  // Tests for the badge object, not for a count, so a badge reading "0 PENDING" is still drawn.
  if (tile.badge) return <TileBadge3D text={tile.badge.text} color={tile.badge.color} />;
  // With nothing passed as trailing, the row ends in a chevron; the tests check this on the muster
  // roll tile.
  return undefined;
}

/**
 * Everything shown is worked out from `more` at each draw and nothing is kept in the component.
 * Names, counts and the version therefore stay as they are until the parent draws it again, so the
 * parent must listen to the shell. `more` can be the same object at each draw, so wrapping this
 * component in memo would hide such changes from it.
 */
export function MoreTab({ more }: { more: MoreTabState }) {
  // AppColors and AppRoles are read as plain values while drawing, so they cannot trigger a redraw
  // themselves. This subscription does, and without it a theme switch would leave the old colours
  // on screen.
  useListenable(ThemeController.instance);
  // Read once per draw and handed to the profile card and each section, so they agree on the mode.
  // Tiles and badges get their colours through accent and color instead.
  const dark = ThemeController.instance.isDark;
  // Usable before there is a session: the tests then see "Administrator", "ADMIN" and "Tarvik
  // HRMS". The user it returns also goes to profilePhotoUrl, so the name and the photo come from
  // the same record.
  const profile = moreProfile(more);
  // The look describes the mode a press leads to, not the one in force: in dark mode the tooltip
  // reads "Switch to Light Mode".
  const themeLook = themeSwitchLook();
  // These two icons are not in moreIcons, so the choice is made here; a name other than
  // light_mode_outlined draws the dark-mode icon.
  const ThemeIcon = themeLook.icon === 'light_mode_outlined' ? LightModeOutlined : DarkModeOutlined;

  // The column fills its parent, which must have a height of its own. minHeight 0 lets the lower
  // box become shorter than its content, so a long list does not stretch the column past the
  // screen. Titles serve as React keys, so they must differ between sections and between the tiles
  // of one section. Dividers go between tiles only: with three tiles, indexes 0 and 1 get one and
  // index 2, the last, does not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.background }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
            Admin Console
          </Typography>
          <Box
            component="span"
            sx={{
              ...markBox(1, 0.25, 999, 11, 700),
              ...roleMark('accentIndigo', 0.12),
            }}
          >
            {`v${more._appVersionName}`}
          </Box>
          <Box sx={{ flex: 1 }} />
          <TooltipIconButton
            size="small"
            sx={tintedAction()}
            tooltip={themeLook.tooltip}
            onClick={() => void switchTheme()}
          >
            <ThemeIcon fontSize="small" />
          </TooltipIconButton>
          <TooltipIconButton
            size="small"
            sx={tintedAction()}
            tooltip="System Diagnostics"
            onClick={() => more._showDiagnosticsModal()}
          >
            <InfoOutlined fontSize="small" />
          </TooltipIconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, '& .MuiCircularProgress-root': { color: AppRoles.accentIndigo } }}>
        <RefreshIndicator onRefresh={() => refreshMore(more)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2, pb: 4 }}>
            <ProfileCard3D
              displayName={profile.displayName}
              roleText={profile.roleText}
              organisationName={profile.organisationName}
              dark={dark}
              staffId={profile.staffId}
              photoUrl={profilePhotoUrl(more, profile.user)}
            />
            {moreSections(more).map((section) => (
              <SectionContainer3D
                key={section.title}
                accent={section.accent}
                icon={<MoreIconView name={section.icon} />}
                dark={dark}
                title={section.title}
                trailing={
                  section.headerBadge ? (
                    <TileBadge3D text={section.headerBadge.text} color={section.headerBadge.color} />
                  ) : undefined
                }
              >
                {section.tiles.map((tile, i) => (
                  <Tile3D
                    key={tile.title}
                    icon={<MoreIconView name={tile.icon} />}
                    accent={tile.accent}
                    onTap={tile.onTap}
                    subtitle={tile.subtitle}
                    title={tile.title}
                    showDivider={i < section.tiles.length - 1}
                    trailing={tileTrailing(more, tile)}
                  />
                ))}
              </SectionContainer3D>
            ))}
          </Box>
        </RefreshIndicator>
      </Box>
    </Box>
  );
}
