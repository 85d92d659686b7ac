// The checkout correction sheet: closes an open log by setting its checkout time. Every
// opening starts from "18:00"; the snack bars go to the shell's page, not to the sheet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import Check from '@mui/icons-material/Check';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import { formatTime24 } from '../../../core/format/formatters';
import { AppColors, AppRoles } from '../../../core/theme';
import { useListenable } from '../../../toolkit';
import { type CheckoutCorrectionDraft } from './attendance_actions';
import { showTimePicker } from './pickers';
import { sheetHandle } from '../../widgets/surface_styles';
import { SheetCloseButton } from '../../widgets/sheet_close_button';

/**
 * Keeps no state of its own: the text and the submitting flag live in the draft, because
 * `_submitCheckoutCorrection` goes on using them after the sheet may have been dismissed. A
 * successful update closes the sheet through `draft.close`; a failed one leaves it open with the
 * typed time, ready for another try.
 */
export function CheckoutCorrectionSheet({
  draft,
  onConfirm,
}: {
  /**
   * One draft per opening, made by `_showEditCheckoutModal`, which points `draft.close` at this
   * sheet's own pop before the sheet is rendered and clears `isOpen` once it has gone.
   */
  draft: CheckoutCorrectionDraft;
  /** "Confirm Checkout Time". */
  onConfirm: () => void;
}) {
  // Typing and submitting change the draft rather than React state, so this subscription is what
  // makes the field and the button follow them.
  useListenable(draft);
  const { log } = draft;
  // The picker writes to the same draft text as the keyboard, so whichever came last is what gets
  // sent.
  const pickTime = async () => {
    // The picker starts at 18:00 whatever the field holds: with 17:30 typed, it still opens at
    // 18:00.
    const picked = await showTimePicker({ hour: 18, minute: 0 });
    // Null means no usable time was picked, and the text already in the field stays as it was.
    if (picked !== null) draft.setTimeText(formatTime24(picked));
  };
  // While a request runs, only the confirm button is disabled; the close button still works. If
  // the sheet is dismissed by then, `isOpen` is false and the submit skips both `draft.close` and
  // the flag reset, but still reports the outcome of a failure, or of a success while the shell is
  // mounted.
  return (
    <Box
      sx={{
        bgcolor: AppColors.card,
        borderRadius: '24px 24px 0 0',
        px: 3,
        pt: 1.5,
        // Above the on-screen keyboard, where the browser reports its height.
        pb: 'calc(env(keyboard-inset-height, 0px) + 24px)',
      }}
    >
      <Box sx={{ ...sheetHandle(), mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontWeight: 800, fontSize: 18, color: AppColors.textPrimary }}
        >
          Manual Checkout Adjustment
        </Typography>
        <SheetCloseButton onClick={() => draft.close()} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          p: 1.5,
          mb: 2.5,
          borderRadius: 3,
          bgcolor: AppRoles.tint('accentCyan', 0.08),
          border: `1px solid ${AppRoles.tint('accentCyan', 0.25)}`,
        }}
      >
        <Person sx={{ color: AppRoles.accentCyan }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
            {`${log.name} (${log.staffId})`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppRoles.neutralOnTint }}>
            {`Check-in: ${log.checkIn ?? '--:--'}`}
          </Typography>
        </Box>
      </Box>
      <TextField
        label="Checkout Time (HH:mm)"
        placeholder="18:00"
        value={draft.timeText}
        onChange={(e) => draft.setTimeText(e.target.value)}
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AccessTime />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Pick time" onClick={() => void pickTime()} edge="end">
                  <Schedule />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 2.5 }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={draft.submitting}
        onClick={onConfirm}
        startIcon={
          draft.submitting ? <CircularProgress size={16} sx={{ color: AppRoles.onFill }} /> : <Check />
        }
        sx={{
          py: 1.5,
          borderRadius: 3,
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: AppRoles.primaryFill,
          color: AppRoles.onFill,
          '&.Mui-disabled': { bgcolor: AppRoles.tint('primaryFill', 0.6), color: AppRoles.onFill },
        }}
      >
        {draft.submitting ? 'Updating...' : 'Confirm Checkout Time'}
      </Button>
    </Box>
  );
}
