// The Home tab's action centre: the pending items that need an administrator.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import EventNote from '@mui/icons-material/EventNote';
import FactCheck from '@mui/icons-material/FactCheck';
import { AppColors, type RoleName } from '../../../core/theme';
import { actionCentreFigures, openChecklistApprovalsFromHome, selectTab } from './home_builders';
import { HomeCard, CardCaption, TintedIcon, Pill, C, type Home } from './home_card_parts';

/**
 * The row decides nothing itself: the texts, the icon and the tap action arrive ready-made, so
 * wording for a count of zero must be chosen by the caller.
 */
interface PendingActionRowProps {
  /**
   * Used twice: as the visible button text and, joined with the title, as the button's accessible
   * name. Two rows of the action centre say "Review", so the title is what tells them apart, as in
   * "Review Leave Applications".
   */
  buttonLabel: string;
  icon: ReactNode;
  /**
   * A theme role name, not a CSS colour. It reaches the icon only; the button keeps the neutral
   * surface and border colours.
   */
  accent: RoleName;
  onTap: () => void;
  subtitle: string;
  title: string;
}

/**
 * Only the button reacts to a tap, not the whole row. The text column may shrink below its content
 * width (minWidth 0) while the button may not (flexShrink 0), so long texts wrap instead of
 * squeezing the button.
 */
export function PendingActionRow({
  buttonLabel,
  icon,
  accent,
  onTap,
  subtitle,
  title,
}: PendingActionRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <TintedIcon accent={accent}>{icon}</TintedIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</Typography>
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={onTap}
        aria-label={`${buttonLabel} ${title}`}
        sx={{
          flexShrink: 0,
          width: 'auto',
          minWidth: 0,
          minHeight: 32,
          px: 1.5,
          borderRadius: 2,
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: AppColors.surface,
          color: AppColors.textPrimary,
          borderColor: AppColors.border,
          boxShadow: 'none',
        }}
      >
        {buttonLabel}
      </Button>
    </Box>
  );
}

/**
 * All three rows are drawn whatever the counts, and a count below 1 only swaps the subtitle for
 * its "nothing open" wording. With 3 leave requests, 2 checklists and 12 open punches the pill
 * reads "5 PENDING", because open punches are information and not work to decide.
 */
export function ActionCenter({ home }: Home) {
  // Read once per render, so that the pill and the row subtitles come from the same figures.
  const f = actionCentreFigures(home);
  return (
    <HomeCard label="Executive action center">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
        <CardCaption>EXECUTIVE ACTION CENTER</CardCaption>
        {f.pending > 0 ? <Pill color={C.amber}>{`${f.pending} PENDING`}</Pill> : null}
      </Box>
      <PendingActionRow
        buttonLabel="Review"
        icon={<EventNote />}
        accent={C.amber}
        onTap={() => home._showLeaveApprovalsModal()}
        subtitle={
          f.leave < 1
            ? 'All employee leave applications processed'
            : `${f.leave} requests awaiting administrative decision`
        }
        title="Leave Applications"
      />
      <Divider sx={{ borderColor: AppColors.border }} />
      <PendingActionRow
        buttonLabel="Review"
        icon={<FactCheck />}
        accent={C.teal}
        onTap={() => openChecklistApprovalsFromHome(home)}
        subtitle={
          f.checklists < 1
            ? 'All staff closing checklists reviewed'
            : `${f.checklists} punch-out requests awaiting approval`
        }
        title="Closing Checklist Approvals"
      />
      <Divider sx={{ borderColor: AppColors.border }} />
      <PendingActionRow
        buttonLabel="Muster"
        icon={<AccessTime />}
        accent={C.cyan}
        onTap={() => selectTab(home, 2)}
        subtitle={
          f.activeSessions < 1
            ? 'No active punches currently open'
            : `${f.activeSessions} personnel currently clocked in`
        }
        title="Active / Open Shifts"
      />
    </HomeCard>
  );
}
