// The push composer: device reach, templates, audience and channel, the form, an Android-tray
// preview, and the confirmation before a send.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Campaign from '@mui/icons-material/Campaign';
import CellTower from '@mui/icons-material/CellTower';
import Close from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import Notifications from '@mui/icons-material/Notifications';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import { AppColors, AppRoles } from '../../core/theme';
import { showDialog } from '../../toolkit';
import type { TextEditingController } from '../../toolkit';
import {
  channelIds,
  formatChannelLabel,
  type _PushComposerTabState,
  type Audience,
  type BroadcastSummary,
} from './notification_broadcast_screen_state';
import { BANNER_IMAGE_HINT } from './push_templates';
import { cardBox, filterStrip } from '../widgets/surface_styles';
import { filledButton } from '../widgets/button_styles';

/**
 * The key type comes from channelIds, so adding an id there without a label here fails the type
 * check. These are the short menu names; the preview uses formatChannelLabel instead, so
 * "channel_general" reads "General" in the menu and "General Alerts" in the preview.
 */
const CHANNEL_ITEMS: Record<(typeof channelIds)[number], string> = {
  channel_announcements: 'Announcements',
  channel_general: 'General',
  channel_attendance: 'Attendance',
  channel_tasks: 'Tasks',
  channel_payroll: 'Payroll',
};

/**
 * Draws the composer purely from the state object and keeps nothing in React. Typing, templates,
 * menus and the send button all call methods of that object, so the new values show only once the
 * owner of this component renders it again. Reading the fields directly during the render is what
 * makes the form, the preview and the button agree with one another.
 */
export function PushComposerTab({ state }: { state: _PushComposerTabState }) {
  // The three reach figures are read once per render and used both in the banner and in the
  // audience menu, so the two places can't show different numbers in the same drawing.
  const staff = state._staffDevices;
  const admin = state._adminDevices;
  // The total is a figure of its own from the state and is not added up here, so don't assume it
  // equals staff plus admin.
  const total = state._bannerTotal;
  // Trimmed before the check, so a field holding just spaces counts as having no image and the
  // preview leaves the banner out. The trimmed text is also what the preview loads, so a stray
  // space around a pasted link does no harm there.
  const imageUrl = state._imageUrlController.text.trim();

  // The scroll box needs minHeight 0, since a flex child otherwise refuses to shrink below its
  // content and wouldn't scroll. Template labels double as React keys and must be unique. The
  // audience cast holds because the three menu values are exactly the members of Audience. The
  // preview's placeholder texts appear for an empty string alone, so a title of spaces is drawn as
  // blank. The send button is disabled while a send is running, which keeps a second click from
  // starting another, and it opens the composer's confirm step instead of sending directly.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Stack spacing={2.25} sx={{ p: 2, pb: 6 }}>
        <Box
          aria-label="Device reach"
          role="region"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: '16px',
            color: AppRoles.onFill,
            background: `linear-gradient(135deg, ${AppRoles.bannerStart} 0%, ${AppRoles.bannerMiddle} 55%, ${AppRoles.bannerEnd} 100%)`,
          }}
        >
          <CellTower sx={{ fontSize: 32, color: AppRoles.bannerIcon }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: AppRoles.bannerCaption }}
            >
              FCM LIVE DEVICE REACH
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
              {`${total} Devices Active (${staff} Staff, ${admin} Admin)`}
            </Typography>
          </Box>
          <Tooltip title="Refresh Device Reach">
            <IconButton
              aria-label="Refresh Device Reach"
              onClick={() => void state._loadDeviceStats()}
              sx={{ color: AppRoles.onFill }}
            >
              {state._isLoadingStats ? (
                <CircularProgress
                  size={18}
                  sx={{ color: AppRoles.onFill }}
                  aria-label="Loading device reach"
                />
              ) : (
                <Refresh />
              )}
            </IconButton>
          </Tooltip>
        </Box>

        <Box>
          <Typography
            sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: AppColors.textSecondary }}
          >
            QUICK TEMPLATES &amp; FESTIVALS
          </Typography>
          <Box role="group" aria-label="Templates" sx={{ ...filterStrip, pt: 1, pb: 0.5 }}>
            {state._templates.map((template) => (
              <Chip
                key={template.label}
                label={template.label}
                onClick={() => state._applyTemplate(template)}
                variant="outlined"
                sx={{ flexShrink: 0, color: AppColors.textPrimary, borderColor: AppColors.border }}
              />
            ))}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            label="Target Audience"
            value={state._selectedAudience}
            onChange={(e) => state._setAudience(e.target.value as Audience)}
            sx={{ flex: 1, minWidth: 0 }}
            size="small"
          >
            <MenuItem value="all">{`All Users (${total} dev)`}</MenuItem>
            <MenuItem value="staff">{`Staff Only (${staff} dev)`}</MenuItem>
            <MenuItem value="admin">{`Admin Only (${admin} dev)`}</MenuItem>
          </TextField>
          <TextField
            select
            label="Android Channel"
            value={state._selectedChannel}
            onChange={(e) => state._setChannel(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
            size="small"
          >
            {channelIds.map((id) => (
              <MenuItem key={id} value={id}>
                {CHANNEL_ITEMS[id]}
              </MenuItem>
            ))}
          </TextField>
        </Box>

        <ClearableField
          state={state}
          controller={state._titleController}
          label="Broadcast Title *"
          placeholder="e.g. Diwali Greetings from TARVIK HRMS"
        />
        <ClearableField
          state={state}
          controller={state._messageController}
          label="Notification Message *"
          placeholder="Type the alert, greeting, or announcement to be displayed in user notification trays..."
          multiline
        />
        <ClearableField
          state={state}
          controller={state._imageUrlController}
          label="Banner Image URL (Optional)"
          placeholder={BANNER_IMAGE_HINT}
          inputMode="url"
        />

        {state._showPreview && (
          <Box>
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 800,
                letterSpacing: 0.8,
                color: AppColors.textSecondary,
                mb: 1,
              }}
            >
              LIVE NOTIFICATION PREVIEW (ANDROID TRAY)
            </Typography>
            <Box
              role="region"
              aria-label="Notification preview"
              sx={{
                borderRadius: '16px',
                overflow: 'hidden',
                ...cardBox(),
              }}
            >
              <Box sx={{ p: 1.75 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
                  <Box
                    sx={{
                      width: 18,
                      height: 18,
                      borderRadius: '50%',
                      bgcolor: AppRoles.primaryFill,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Notifications sx={{ fontSize: 12, color: AppRoles.onFill }} />
                  </Box>
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textPrimary }}>
                    TARVIK HRMS
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>
                    {`• Now • ${formatChannelLabel(state._selectedChannel)}`}
                  </Typography>
                </Box>
                <Typography
                  sx={{
                    fontWeight: 700,
                    fontSize: 15,
                    color: AppColors.textPrimary,
                    wordBreak: 'break-word',
                  }}
                >
                  {state._titleController.text === '' ? 'Notification Title' : state._titleController.text}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 13,
                    color: AppColors.textSecondary,
                    wordBreak: 'break-word',
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {state._messageController.text === ''
                    ? 'Notification body text will appear here.'
                    : state._messageController.text}
                </Typography>
              </Box>
              {imageUrl !== '' && <PreviewImage key={imageUrl} src={imageUrl} />}
            </Box>
          </Box>
        )}

        <Button
          variant="contained"
          fullWidth
          disabled={state._isSending}
          startIcon={state._isSending ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <Send />}
          onClick={() => void state._confirmAndDispatchBroadcast()}
          sx={{
            py: 1.5,
            borderRadius: '12px',
            fontWeight: 700,
            textTransform: 'none',
            ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
          }}
        >
          {state._isSending ? 'Blasting Push Notification...' : 'Review & Blast Push Notification'}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * A controlled text field with a clear button, shared by the title, the message and the image
 * link. It holds no text itself: typing and clearing both go through _setFieldText, so the state
 * learns of each change the same way and a cleared field follows the same path as one emptied by
 * hand.
 */
function ClearableField({
  state,
  controller,
  label,
  placeholder,
  multiline = false,
  inputMode,
}: {
  state: _PushComposerTabState;
  /**
   * Identifies the field being edited as well as supplying its text, so it must be one of the
   * controllers belonging to the state passed beside it.
   */
  controller: TextEditingController;
  /**
   * Shown as written, and also the source of the clear button's accessible name, so its ending
   * matters.
   */
  label: string;
  placeholder: string;
  /**
   * Lets the field grow with its text up to four rows, after which the text scrolls inside it.
   */
  multiline?: boolean;
  /**
   * Only a hint for which on-screen keyboard to offer; it doesn't check that the text is a link.
   */
  inputMode?: 'url';
}) {
  // Drops the marker at the end of the label so a screen reader hears a plain name: "Broadcast
  // Title *" gives "Clear Broadcast Title" and "Banner Image URL (Optional)" gives "Clear Banner
  // Image URL". Both patterns are tied to the end of the text, so a star elsewhere in a label
  // stays.
  const plain = label.replace(/ \*$/, '').replace(/ \(Optional\)$/, '');
  // The label is kept shrunk because Material UI otherwise hides the placeholder behind it while
  // the field is empty and unfocused. The clear button depends on the untrimmed text, so it also
  // appears for a field holding just spaces, which would otherwise look empty with nothing to
  // explain why.
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={controller.text}
      onChange={(e) => state._setFieldText(controller, e.target.value)}
      multiline={multiline}
      maxRows={multiline ? 4 : undefined}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: inputMode ? { inputMode } : undefined,
        input: {
          endAdornment:
            controller.text !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label={`Clear ${plain}`}
                  onClick={() => state._setFieldText(controller, '')}
                  edge="end"
                >
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

/** The banner as the tray shows it; a link that fails shows a grey strip instead. */
function PreviewImage({ src }: { src: string }) {
  // Never goes back to false within one mounted instance. The preview gives this component the
  // trimmed link as its key, so editing the link mounts a new instance that tries again. Without
  // that key, one failure on a half-typed link would keep the grey strip even after the link was
  // completed.
  const [failed, setFailed] = useState(false);
  // Replaces the image element altogether, so the browser's broken-image mark isn't shown.
  if (failed) {
    return (
      <Box sx={{ bgcolor: AppRoles.placeholderStrip, py: 1.5, textAlign: 'center' }}>
        <Typography sx={{ color: AppRoles.chipFailedText, fontSize: 12, fontWeight: 700 }}>
          Invalid image link
        </Typography>
      </Box>
    );
  }
  // The height is fixed at 160 and the image is cropped to fill it, so banners of any shape leave
  // the preview the same size. Block display removes the small gap browsers leave below an inline
  // image.
  return (
    <Box
      component="img"
      src={src}
      alt="Banner preview"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: 160, objectFit: 'cover' }}
    />
  );
}

// ---- the confirmation ----

export function openBroadcastConfirmDialog(summary: BroadcastSummary): Promise<boolean> {
  // Turns each way of leaving the dialog into a plain yes or no. "Send Blast Now" pops true and
  // "Cancel" pops false; a close that carries no value isn't equal to true and so becomes false.
  // Keep the strict comparison: it ensures that a broadcast goes ahead on an explicit yes alone.
  // Clearing backgroundImage removes the overlay Material UI lays over raised paper in dark mode,
  // which would tint the card colour.
  return showDialog<boolean>(({ pop }) => <ConfirmBroadcastDialog summary={summary} onDone={pop} />, {
    dialogProps: {
      fullWidth: true,
      slotProps: { paper: { sx: { bgcolor: AppColors.card, backgroundImage: 'none' } } },
    },
  }).then((answer) => answer === true);
}

/**
 * Shows the summary and reports the choice; it sends nothing itself. The function that opened it
 * waits for that answer, so the broadcast can start only after the dialog has handed its result
 * back.
 */
function ConfirmBroadcastDialog({
  summary,
  onDone,
}: {
  /**
   * The labels and the reach arrive as finished text and are shown unchanged, so any wording or
   * counting belongs to whoever builds the summary.
   */
  summary: BroadcastSummary;
  /**
   * Receives the dialog's pop, so calling it both closes the dialog and delivers the answer.
   * Leaving the argument out counts as a no.
   */
  onDone: (send?: boolean) => void;
}) {
  // The message is cut to two lines with an ellipsis, which the -webkit-box display, the line
  // clamp and the hidden overflow achieve together; dropping one of them brings the full text
  // back. The title isn't cut, but long unbroken words wrap. An image is mentioned in a line of
  // text and not loaded here, so a broken link can't be noticed at this step, only in the
  // composer's preview.
  return (
    <>
      <DialogTitle
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: AppColors.textPrimary }}
      >
        <Campaign sx={{ color: AppRoles.accentIndigo }} />
        Confirm Broadcast
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, mb: 1.5 }}>
          Are you sure you want to blast this push notification to all target devices?
        </Typography>
        <Box
          sx={{
            p: 1.5,
            borderRadius: '12px',
            bgcolor: AppColors.background,
            border: `1px solid ${AppColors.border}`,
          }}
        >
          <SummaryRow label="Target Audience" value={summary.audienceLabel} />
          <SummaryRow label="Channel" value={summary.channelLabel} />
          <SummaryRow label="Estimated Reach" value={summary.reachText} />
          <Divider sx={{ my: 1, borderColor: AppColors.border }} />
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary, wordBreak: 'break-word' }}>
            {summary.title}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: AppColors.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {summary.message}
          </Typography>
          {summary.hasImage && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
              <ImageIcon sx={{ fontSize: 16, color: AppRoles.accentIndigo }} />
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                Rich Image Attached
              </Typography>
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onDone(false)} sx={{ color: AppColors.textSecondary }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          startIcon={<Send />}
          onClick={() => onDone(true)}
          sx={filledButton(AppRoles.primaryFill, AppRoles.onFill)}
        >
          Send Blast Now
        </Button>
      </DialogActions>
    </>
  );
}

/** One label/value row of the confirmation's summary. */
function SummaryRow({ label, value }: { label: string; value: string }) {
  // The gap keeps label and value apart when space is short, and right alignment keeps a value
  // that wraps onto a second line against the edge.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5, py: 0.375 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.textPrimary, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}
