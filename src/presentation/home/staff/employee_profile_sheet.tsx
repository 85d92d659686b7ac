// The Employee 360 profile sheet of one staff member: who they are, the facts of the
// employment, and the actions on their account. It shows the member as handed over when it
// opened; the directory reload after an action shows the change on the Staff tab.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Edit from '@mui/icons-material/Edit';
import LockReset from '@mui/icons-material/LockReset';
import PersonOff from '@mui/icons-material/PersonOff';
import Radio from '@mui/icons-material/Radio';
import Restore from '@mui/icons-material/Restore';
import CameraFront from '@mui/icons-material/CameraFront';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { useListenable } from '../../../toolkit';
import { AppAvatar } from '../../widgets/app_avatar';
import { markBox } from '../../widgets/badge_styles';
import { mutedTint } from './staff_style';
import { isActiveForProfile, profileDetailRows, profileSubtitle } from './staff_filters';
import {
  centredRow,
  columnFrame,
  sheetHandle,
  sheetSurface,
  surfaceBox,
  toneEdge,
} from '../../widgets/surface_styles';
import { SheetCloseButton } from '../../widgets/sheet_close_button';

/** What the sheet's buttons run: the Staff tab's member actions. */
export interface ProfileSheetActions {
  /**
   * Read while the sheet renders and negated there: true leaves out the "1:1 Walkie-Talkie Call"
   * button, so members are not offered a call to themselves. The answer has to come back
   * synchronously.
   */
  _isSignedInMember(employee: EmployeeModel): boolean;
  /**
   * Run right after the sheet's close(). It returns nothing, so the sheet learns no outcome of the
   * call.
   */
  _callStaffMember(employee: EmployeeModel): void;
  /**
   * Run right after close(). The sheet discards the promise, so a failure has to be dealt with
   * inside the implementation.
   */
  _openEditStaffForm(employee: EmployeeModel): Promise<void>;
  _openSelfieGallery(employee: EmployeeModel): void;
  /**
   * Started with the sheet still open, since its button does not call close(). Whatever should
   * happen to the sheet afterwards is up to the implementation.
   */
  _handleResetPassword(employee: EmployeeModel): Promise<void>;
  /**
   * Offered when isActiveForProfile(employee) is true, in the same slot as the restore action, so
   * the two are not shown together. Like the password reset, it starts without closing the sheet.
   */
  _handleDeleteEmployee(employee: EmployeeModel): Promise<void>;
  /**
   * The counterpart of _handleDeleteEmployee, offered when isActiveForProfile(employee) is false.
   */
  _handleRestoreEmployee(employee: EmployeeModel): Promise<void>;
}

/** One row of the details card: the label at the start, the value at the end. */
export function _buildProfileDetailRow(label: string, value: string): ReactNode {
  // The label has flexShrink 0 and keeps its full width, so a long value gives way instead: it
  // wraps, and an unbroken text such as a long e-mail address may break inside a word. The caller
  // adds the key, the listitem role and the rule between rows around this.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 1.25 }}>
      <Typography component="span" sx={{ fontSize: 12, color: AppColors.textSecondary, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          color: AppColors.textPrimary,
          textAlign: 'end',
          wordBreak: 'break-word',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One full-width button in two looks. Filled, it takes `color` as its background and `textColor`
 * for its text; outlined, it ignores both and uses the theme's text and border colours. The
 * default of textColor is evaluated on each call, so it is read from AppRoles at render time and
 * not fixed when the module loads.
 */
function ActionButton({
  label,
  icon,
  color,
  textColor = AppRoles.onFill,
  outlined = false,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * The fill at rest and on hover. It is required by the type but has no effect when `outlined` is
   * set, as with "Reset Account Password".
   */
  color: string;
  /** Drawn on `color`; white unless the fill is too bright for it. */
  textColor?: string;
  outlined?: boolean;
  /**
   * Typed as returning nothing, so callers with an async action put `void` before it and the
   * button does not wait for the result.
   */
  onClick: () => void;
}) {
  // The hover style repeats the fill and the missing shadow because MUI's contained button
  // otherwise changes its background and raises its shadow under the pointer.
  return (
    <Button
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      startIcon={icon}
      onClick={onClick}
      sx={
        outlined
          ? {
              height: 46,
              borderRadius: 3,
              fontWeight: 700,
              textTransform: 'none',
              color: AppColors.textPrimary,
              borderColor: AppColors.border,
            }
          : {
              height: 46,
              borderRadius: 3,
              fontWeight: 700,
              textTransform: 'none',
              bgcolor: color,
              color: textColor,
              boxShadow: 'none',
              '&:hover': { bgcolor: color, boxShadow: 'none' },
            }
      }
    >
      {label}
    </Button>
  );
}

/**
 * Draws a fixed header over a scrolling body with the member's identity, the details card, the
 * selfie link and the account actions. Actions that lead elsewhere (selfies, call, edit) call
 * close() first; reset, deactivate and restore start on top of the open sheet. It holds no state
 * of its own, so what it shows changes with its props or the theme.
 */
export function EmployeeProfileSheet({
  staff,
  employee,
  close,
}: {
  staff: ProfileSheetActions;
  /**
   * The same object is handed to every action below, so an action starts from the record this
   * sheet was opened with.
   */
  employee: EmployeeModel;
  close: () => void;
}) {
  // AppColors and AppRoles are read during render, so the sheet has to redraw when the theme
  // changes; without this an open sheet would keep the old colours.
  useListenable(ThemeController.instance);
  // One flag decides both the badge colours and whether Deactivate or Restore is offered, so those
  // two agree. The badge's text does not come from it: that is accountStatus in capitals.
  const active = isActiveForProfile(employee);
  const statusColor = active ? AppRoles.success : AppRoles.neutral;
  // Pairs of label and value, drawn in the order given. The label is also the React key of its
  // row, so two rows must not share one.
  const rows = profileDetailRows(employee);
  const openSelfies = () => {
    // The sheet is told to close before the gallery opens, so that the close cannot act on what
    // the gallery has just put on screen.
    close();
    staff._openSelfieGallery(employee);
  };

  // The body below the divider takes the remaining height and scrolls, while the handle, title and
  // close button stay in place. Its minHeight 0 is needed because a flex item does not otherwise
  // shrink below its content, and a long profile would then be cut off by the overflow hidden here
  // instead of scrolling.
  return (
    <Box sx={{ ...columnFrame, ...sheetSurface(AppColors.card, 24), overflow: 'hidden' }}>
      <Box sx={{ ...sheetHandle(), mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2.5, py: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textPrimary }}>
          Employee 360° Profile
        </Typography>
        <SheetCloseButton onClick={close} />
      </Box>
      <Divider sx={{ borderColor: AppColors.border }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2.5, pb: 4 }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 0.75,
          }}
        >
          <AppAvatar
            imageUrl={employee.photoUrl}
            fallbackText={employee.initials}
            size={72}
            borderRadius={20}
          />
          <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 700, color: AppColors.textPrimary }}>
            {employee.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            {profileSubtitle(employee)}
          </Typography>
          <Box
            data-testid="profile-status"
            sx={{
              mt: 0.5,
              ...markBox(1.5, 0.5, 10, 11, 700),
              letterSpacing: 0.5,
              color: statusColor,
              bgcolor: active ? AppRoles.tint('success', 0.12) : mutedTint(0.12),
            }}
          >
            {employee.accountStatus.toUpperCase()}
          </Box>
        </Box>

        <Box
          role="list"
          aria-label="Employee details"
          sx={{
            mt: 3,
            px: 2,
            borderRadius: 4,
            ...surfaceBox(),
          }}
        >
          {rows.map(([label, value], i) => (
            // The rule between rows is the row's own border: a list holds only its items.
            <Box
              key={label}
              role="listitem"
              sx={i > 0 ? { borderTop: `1px solid ${AppColors.border}` } : undefined}
            >
              {_buildProfileDetailRow(label, value)}
            </Box>
          ))}
        </Box>

        <ButtonBase
          onClick={openSelfies}
          sx={{
            mt: 2,
            width: '100%',
            ...centredRow(1.5),
            p: 2,
            borderRadius: 4,
            textAlign: 'start',
            ...toneEdge('primaryFill', 0.3),
            background: `linear-gradient(135deg, ${AppRoles.tint('primaryFill', 0.15)}, ${AppRoles.tint('accentCyan', 0.15)})`,
          }}
        >
          <CameraFront sx={{ color: AppRoles.accentCyan }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textPrimary }}>
              Attendance Selfies
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              View 30-day punch-in photos, GPS &amp; verification
            </Typography>
          </Box>
          <ArrowForwardIos sx={{ fontSize: 14, color: AppColors.textSecondary }} />
        </ButtonBase>

        <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {!staff._isSignedInMember(employee) && (
            <ActionButton
              label="1:1 Walkie-Talkie Call"
              icon={<Radio />}
              color={AppRoles.primaryFill}
              onClick={() => {
                // Same order as for the selfies: close first, then act.
                close();
                staff._callStaffMember(employee);
              }}
            />
          )}
          <ActionButton
            label="Edit Staff"
            icon={<Edit />}
            color={AppRoles.primaryFill}
            onClick={() => {
              // Closed before the form opens, so the form does not end up over a profile that an
              // edit may outdate.
              close();
              void staff._openEditStaffForm(employee);
            }}
          />
          <ActionButton
            label="Reset Account Password"
            icon={<LockReset />}
            color={AppRoles.primaryFill}
            outlined
            onClick={() => void staff._handleResetPassword(employee)}
          />
          {active ? (
            <ActionButton
              label="Deactivate Employee"
              icon={<PersonOff />}
              color={AppRoles.dangerFill}
              textColor={AppRoles.onBrightFill}
              onClick={() => void staff._handleDeleteEmployee(employee)}
            />
          ) : (
            <ActionButton
              label="Restore Employee Account"
              icon={<Restore />}
              color={AppRoles.successFill}
              textColor={AppRoles.onBrightFill}
              onClick={() => void staff._handleRestoreEmployee(employee)}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
