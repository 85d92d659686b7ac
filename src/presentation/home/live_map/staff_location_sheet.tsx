// The staff location sheet: one member's status, geofence, battery and coordinates as they were
// when the sheet opened, and a direct walkie-talkie call (not to oneself).
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import BatteryChargingFull from '@mui/icons-material/BatteryChargingFull';
import BatteryStd from '@mui/icons-material/BatteryStd';
import CheckCircle from '@mui/icons-material/CheckCircle';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Place from '@mui/icons-material/Place';
import Radio from '@mui/icons-material/Radio';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { type LiveStaffMember } from '../../../data/models/live_location_model';
import { useListenable } from '../../../toolkit';
import { LiveAvatar } from './live_avatar';
import {
  liveCoordinatesText,
  liveGeofenceText,
  livePresentation,
  liveSheetBattery,
  liveSheetSubtitle,
} from './live_map_actions';
import { LiveNameLine } from './live_name_line';
import { sheetHandle, sheetSurface, statTile, surfaceBox } from '../../widgets/surface_styles';
import { SheetCloseButton } from '../../widgets/sheet_close_button';

/**
 * The sheet fetches nothing and keeps no state of its own: what it shows comes from these props,
 * so newer feed data appears only if the opener passes another `member`.
 */
export interface StaffLocationSheetProps {
  member: LiveStaffMember;
  /** The directory entry of the member's staff id, for a photo the feed lacks. */
  employee: EmployeeModel | null;
  /** None for the signed-in administrator. */
  onCallPtt: (() => void) | null;
  /**
   * Wired to the close button alone. The call button runs `onCallPtt` and does not call this, so
   * whoever supplies `onCallPtt` must also close the sheet.
   */
  onClose: () => void;
}

/**
 * The label serves twice, as the visible caption and as the accessible name of the group, so a
 * tile's value can be found by its caption. The children are laid out in one row, an icon followed
 * by its text.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={statTile(1.5, 3, surfaceBox())}>
      <Typography
        sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.6, color: AppColors.textMuted, mb: 0.75 }}
      >
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>{children}</Box>
    </Box>
  );
}

/** The sheet's view; hooks need a capitalised component name, so `_StaffLocationSheet` names it too. */
export function StaffLocationSheet({ member, employee, onCallPtt, onClose }: StaffLocationSheetProps) {
  // Colours are read from `AppColors` and `AppRoles` during render, so an open sheet has to render
  // again when the theme changes.
  useListenable(ThemeController.instance);
  // Label and tone come from the same result, which keeps the chip's words and its colour in step.
  const status = livePresentation(member);
  // `||` rather than `??` lets an empty photo string fall through as well: a feed value of '' with
  // a directory photo '/p/dir.jpg' gives the latter. With neither, null makes the avatar show a
  // letter.
  const photo = member.profilePhoto || employee?.photoUrl || null;
  // Null drops the battery tile entirely, leaving the geofence tile alone in its row. The text may
  // end in a blank, as in "40% " when not charging, and `whiteSpace: 'pre'` below preserves it.
  const battery = liveSheetBattery(member);
  // Follows the charging flag alone, not the level. The capital letter is needed because JSX takes
  // a lower-case name for an HTML tag.
  const BatteryIcon = member.isCharging ? BatteryChargingFull : BatteryStd;
  // The same flag picks the icon further down, so both agree: inside gives the success colour with
  // a check, otherwise the warning colour with a place pin, as for "1730m Away".
  const geofenceColor = member.isInsideGeofence ? AppRoles.success : AppRoles.warning;
  // Used for the call button both at rest and on hover, which overrides the contained button's
  // usual darker hover fill.
  const indigo = AppRoles.primaryFill;

  // The region's name is what the tests look the sheet up by. A null `onCallPtt` leaves the call
  // button out rather than disabling it, and the padding follows the surface spread so that it
  // wins over any padding set there.
  return (
    <Box
      role="region"
      aria-label="Staff location"
      sx={{
        ...sheetSurface(AppColors.card, 24),
        px: 2.5,
        pt: 1.5,
        pb: 3,
      }}
    >
      <Box sx={{ ...sheetHandle(), mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LiveAvatar member={member} photo={photo} size={52} borderRadius={16} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LiveNameLine name={member.name} label={status.sheetLabel} tone={status.tone} size="sheet" />
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.25 }}>
            {liveSheetSubtitle(member)}
          </Typography>
        </Box>
        <SheetCloseButton onClick={onClose} />
      </Box>

      <Divider sx={{ my: 2, borderColor: AppColors.border }} />

      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Tile label="GEOFENCE STATUS">
          {member.isInsideGeofence ? (
            <CheckCircle sx={{ fontSize: 18, color: geofenceColor }} />
          ) : (
            <Place sx={{ fontSize: 18, color: geofenceColor }} />
          )}
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: geofenceColor }}>
            {liveGeofenceText(member)}
          </Typography>
        </Tile>
        {battery !== null && (
          <Tile label="DEVICE BATTERY">
            <BatteryIcon sx={{ fontSize: 18, color: AppRoles.accentCyan }} />
            <Typography
              sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textPrimary, whiteSpace: 'pre' }}
            >
              {battery}
            </Typography>
          </Tile>
        )}
      </Box>

      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: 3,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          ...surfaceBox(),
        }}
      >
        <GpsFixed sx={{ fontSize: 18, color: AppColors.textSecondary }} />
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, flex: 1 }}>
          GPS Coordinates:
        </Typography>
        <Typography
          data-testid="gps-coordinates"
          sx={{ fontSize: 12, fontFamily: 'monospace', fontWeight: 600, color: AppColors.textPrimary }}
        >
          {liveCoordinatesText(member)}
        </Typography>
      </Box>

      {onCallPtt !== null && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<Radio />}
          onClick={onCallPtt}
          sx={{
            mt: 2.5,
            height: 48,
            borderRadius: 3,
            fontWeight: 700,
            textTransform: 'none',
            bgcolor: indigo,
            color: AppRoles.onFill,
            boxShadow: 'none',
            '&:hover': { bgcolor: indigo, boxShadow: 'none' },
          }}
        >
          Start Walkie-Talkie Session
        </Button>
      )}
    </Box>
  );
}

/**
 * Both names hold one function, so React sees the same component type whichever is rendered.
 */
export const _StaffLocationSheet = StaffLocationSheet;
