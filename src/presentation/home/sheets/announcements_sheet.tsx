// The announcements sheet: the organisation's notices, a dialog to publish a new one to the
// whole workforce, and delete (at once, without confirmation).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import { AppColors, AppRoles } from '../../../core/theme';
import { type AnnouncementModel } from '../../../data/models/announcement_model';
import { type AnnouncementRepository } from '../../../data/repositories/announcement_repository';
import { showDialog, useListenable, useScreenState } from '../../../toolkit';
import { type AnnouncementDraft, _AnnouncementsSheetState } from './announcements_sheet_state';
import { SheetBadge, SheetCard, SheetFrame, SheetList, sheetRecordCard } from './sheet_parts';
import type { SheetListLayout, SheetRecordProps } from './sheet_parts';

/**
 * The component calls nothing on the repository itself; it hands it to the state, which loads,
 * creates and deletes through it.
 */
export interface AnnouncementsSheetProps {
  announcementRepository: AnnouncementRepository;
}

/** The page that the shell's opener builds (`_AnnouncementsSheet`); hooks need a capitalised component name. */
export function AnnouncementsSheet({ announcementRepository }: AnnouncementsSheetProps) {
  // The state decides when a dialog opens but draws nothing, so it is given this function to do
  // the drawing. _showCreateAnnouncementDialog calls it with a new draft and marks that draft as
  // no longer open once the promise from showDialog resolves.
  const state = useScreenState(
    () =>
      new _AnnouncementsSheetState(announcementRepository, (draft, sheet) =>
        showDialog(({ pop }) => {
          // Replaces the draft's do-nothing `close` before the dialog's buttons exist. Cancel and
          // a successful publish both end the dialog through it.
          draft.close = () => pop();
          // The dialog gets the very draft the state created, so the text typed here is what
          // _publishAnnouncement later reads.
          return <CreateAnnouncementDialog state={sheet} draft={draft} />;
        }),
      ),
  );
  // The opening method returns its draft, which the button has no use for; `void` discards it.
  return (
    <SheetFrame
      title="Workforce Announcements"
      actions={
        <Tooltip title="New Notice">
          <IconButton aria-label="New Notice" onClick={() => void state._showCreateAnnouncementDialog()}>
            <Add sx={{ color: AppRoles.accentCyan }} />
          </IconButton>
        </Tooltip>
      }
    >
      <SheetList
        layout={ANNOUNCEMENT_LIST}
        state={state}
        items={state._announcements}
        Card={AnnouncementCard}
        emptyText="No active announcements."
        pad={{ py: 2 }}
      />
    </SheetFrame>
  );
}

export const _AnnouncementsSheet = AnnouncementsSheet;

/**
 * Kept at module level so that each render passes the same object. A notice with a message is
 * estimated at 100 + 40 = 140, one whose content is null or empty at 100, matching the card's own
 * test for drawing the message.
 */
const ANNOUNCEMENT_LIST: SheetListLayout<AnnouncementModel> = {
  label: 'Announcements',
  loadingLabel: 'Loading announcements',
  // The id ties a card to its notice across reloads, even when the notice's position in the list
  // changes.
  key: (a) => a.id,
  /** A card's height until it is drawn: the title row, the message, the audience row. */
  estimate: (a) => 100 + (a.content ? 40 : 0),
};

/**
 * Delete passes the id straight to the state and removes nothing here: the card goes when the
 * reload brings a list without it, and stays if the delete fails.
 */
const AnnouncementCard = sheetRecordCard(function AnnouncementCard({
  state,
  record: a,
}: SheetRecordProps<_AnnouncementsSheetState, AnnouncementModel>) {
  // An unpinned notice passes false as its badge, and null and '' both leave the message out.
  // 'pre-wrap' keeps the line breaks typed in the message, which HTML would otherwise collapse. An
  // audience of 'all' reads 'Target: ALL'.
  return (
    <SheetCard
      title={a.title}
      badge={
        a.isPinned && (
          <SheetBadge color="accentCyan" fill="primaryFill">
            PINNED
          </SheetBadge>
        )
      }
    >
      {a.content !== null && a.content !== '' && (
        <Typography sx={{ mt: 0.75, fontSize: 13, color: AppColors.textSecondary, whiteSpace: 'pre-wrap' }}>
          {a.content}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 11, fontWeight: 700, color: AppColors.textMuted }}>
          {`Target: ${a.targetAudience.toUpperCase()}`}
        </Typography>
        <IconButton
          aria-label="Delete"
          onClick={() => void state._deleteAnnouncement(a.id)}
          sx={{ color: AppRoles.danger }}
        >
          <DeleteOutline />
        </IconButton>
      </Box>
    </SheetCard>
  );
});

/** A full-width field of the draft; with `maxRows` it grows to that many lines. */
function DraftField({
  maxRows,
  onChange,
  ...field
}: {
  label: string;
  placeholder: string;
  /**
   * The draft owns the text: a keystroke shows only after onChange has updated the draft and the
   * dialog has drawn again.
   */
  value: string;
  /**
   * Receives the new text, not the event.
   */
  onChange: (text: string) => void;
  /**
   * Leaving it out makes a single-line input, as for the title.
   */
  maxRows?: number;
}) {
  // Label, placeholder and value pass through unchanged; the spread comes first, so the settings
  // after it take precedence.
  return (
    <TextField
      {...field}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      multiline={maxRows !== undefined}
      maxRows={maxRows}
      margin="dense"
    />
  );
}

/**
 * Cancel stays usable while a publish is under way. Closing then does not stop the request; the
 * state sees that the draft is no longer open and skips closing it a second time. The disabled
 * Publish button is backed by a check of the same flag in _publishAnnouncement.
 */
export function CreateAnnouncementDialog({
  state,
  draft,
}: {
  state: _AnnouncementsSheetState;
  /**
   * Its `close` has to be set by the opener first, since the default does nothing and Cancel
   * relies on it.
   */
  draft: AnnouncementDraft;
}) {
  // Subscribes to the draft, whose fields are plain properties that React does not watch; without
  // it, typing and the publishing flag would not redraw the dialog.
  useListenable(draft);
  return (
    <>
      <DialogTitle>New Broadcast Announcement</DialogTitle>
      <DialogContent>
        <DraftField
          label="Notice Title *"
          placeholder="e.g. Office Shift Update"
          value={draft.title}
          onChange={(title) => draft.update({ title })}
        />
        <DraftField
          label="Notice Message"
          placeholder="Enter announcement body..."
          value={draft.message}
          onChange={(message) => draft.update({ message })}
          maxRows={3}
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={draft.isPinned}
              onChange={(e) => draft.update({ isPinned: e.target.checked === true })}
            />
          }
          label="Pin Announcement to Top"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => draft.close()} sx={{ color: AppRoles.accentIndigo }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={draft.isPublishing}
          onClick={() => void state._publishAnnouncement(draft)}
          sx={{ width: 'auto', minHeight: 40, bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          {draft.isPublishing ? 'Publishing...' : 'Publish'}
        </Button>
      </DialogActions>
    </>
  );
}
