// Pieces both checklist management tabs draw: the action card, the badge, the dialog field and
// the red confirmation of a removal; and the app bar of the checklist screens.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors, AppRoles, type RoleName } from '../../core/theme';
import { type OverlayContext } from '../../toolkit';
import { iconMark, markBox, roleMark } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';

/**
 * Called as a plain function, not as a component, so it must stay free of hooks. The whole card is
 * one button. A null onTap both disables it and leaves onClick undefined, so the card still shows
 * its title and subtitle but cannot be pressed.
 */
export function _buildActionCard({
  title,
  subtitle,
  icon,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Null is the way to show the card without an action; the key must be passed either way, since
   * it is not optional.
   */
  onTap: (() => void) | null;
}) {
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '14px',
        textAlign: 'left',
        bgcolor: AppColors.card,
        border: `1px solid ${AppRoles.tint('accentIndigo', 0.3)}`,
      }}
    >
      <ToneTile tone="accentIndigo" size={40}>
        {icon}
      </ToneTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.textSecondary }} />
    </ButtonBase>
  );
}

/** A rounded square tinted in `tone` holding an icon in it. */
export function ToneTile({ tone, size, children }: { tone: RoleName; size: number; children: ReactNode }) {
  // The fill is a 12% tint of the tone, while the icon takes the full tone through the inherited
  // text colour. flexShrink 0 keeps the tile square when a long title beside it competes for the
  // width.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: AppRoles.tint(tone, 0.12),
        color: AppRoles.of(tone),
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** "Cancel" and the dialog's contained `label` button. */
export function DialogButtons({
  onCancel,
  label,
  onConfirm,
}: {
  /**
   * Neither button closes the dialog by itself. The caller's callback has to pop it, which lets
   * onConfirm keep the dialog open when a check fails.
   */
  onCancel: () => void;
  label: string;
  onConfirm: () => void;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel} sx={{ color: AppColors.textSecondary }}>
        Cancel
      </Button>
      <Button
        variant="contained"
        onClick={onConfirm}
        sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
      >
        {label}
      </Button>
    </DialogActions>
  );
}

/**
 * A plain function returning an element. The key is the label, so two chips with the same label
 * must not share one array. The order of the spreads matters, because a later one overrides equal
 * properties of an earlier one.
 */
export function _chip(label: string, icon: ReactNode, tone: RoleName) {
  return (
    <Box
      component="span"
      key={label}
      sx={{
        ...iconMark(0.5),
        ...markBox(1, 0.25, '999px', 11, 600),
        ...roleMark(tone, 0.1),
        '& svg': { fontSize: 12 },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

export function Caption({ text }: { text: string }) {
  return (
    <Typography
      sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: AppColors.textSecondary, mt: 1 }}
    >
      {text}
    </Typography>
  );
}

/**
 * A controlled field: it holds no text of its own, and the caller must store what onChange hands
 * over or typing has no effect. With maxLines 1 it is a single-line input; with 2 it becomes
 * multiline and grows to two rows before it scrolls.
 */
export function _field({
  value,
  onChange,
  label,
  hint,
  maxLines = 1,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint: string;
  maxLines?: number;
}) {
  // The label is kept shrunk so that the hint is visible in an empty field; otherwise the resting
  // label would take its place until focus.
  return (
    <TextField
      fullWidth
      size="small"
      variant="outlined"
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      slotProps={{ inputLabel: { shrink: true } }}
      sx={{ '& .MuiInputBase-root': { bgcolor: AppColors.background } }}
    />
  );
}

/** "Cancel" or the red `action`; answers true only for the action. */
export function ConfirmRemovalDialog({
  title,
  text,
  action,
  ctx,
}: {
  title: string;
  text: string;
  action: string;
  ctx: OverlayContext<boolean>;
}) {
  // Only the dialog's contents are drawn here; the surrounding dialog comes from whoever shows it.
  // Both buttons close it through ctx, so the caller's promise carries the answer.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.pop(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => ctx.pop(true)}
          sx={filledButton(AppRoles.dangerStrongFill, AppRoles.onFill)}
        >
          {action}
        </Button>
      </DialogActions>
    </>
  );
}
