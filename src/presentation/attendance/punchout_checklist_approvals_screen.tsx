// The closing-checklist review queue as a page: filter chips, submission cards, and the
// approve / reject dialogs.
import { memo, useCallback, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Flag from '@mui/icons-material/Flag';
import Person from '@mui/icons-material/Person';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Refresh from '@mui/icons-material/Refresh';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Verified from '@mui/icons-material/Verified';
import type { JsonMap } from '../../core/json/json_rules';
import { AppColors, AppRoles, type RoleName } from '../../core/theme';
import { RefreshIndicator, showDialog, useScreenState } from '../../toolkit';
import {
  CHECKLIST_FILTERS,
  _PunchoutChecklistApprovalsScreenState,
  _formatDateTime,
  _formatStatusLabel,
  _getStatusTone,
  _resolveImageUrl,
  isOneOrTrue,
  submissionIdOf,
  submissionItems,
  textOr,
  type ChecklistDecisionDialogs,
  type PunchoutChecklistApprovalsDeps,
} from './punchout_checklist_approvals_screen_state';
import { markBox, roleMark } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';
import { FilterChip } from '../widgets/filter_chip';
import { TitledAppBar } from '../widgets/toolbar_frame';
import { CentredPanel, LoadingView } from '../widgets/load_state_view';
import { useLoadedImage } from '../widgets/loaded_image';
import { sameRecord } from '../widgets/same_record';
import { CardList, type CardLayout } from '../widgets/card_list';
import { centredRow, filterStrip } from '../widgets/surface_styles';

/**
 * Keyed by the return type of _getStatusTone, so a new tone there fails to compile until it is
 * given a role here. The values are role names rather than colours because the status pill needs
 * each one in three strengths.
 */
const TONE_ROLE: Record<ReturnType<typeof _getStatusTone>, RoleName> = {
  approved: 'successStrong',
  rejected: 'dangerStrong',
  pending: 'warningStrong',
};

export interface PunchoutChecklistApprovalsScreenProps {
  /**
   * When left out it is passed on as null, and then no card is marked as focused.
   */
  submissionId?: number;
  /** Tests inject fakes; the route passes none. */
  deps?: PunchoutChecklistApprovalsDeps;
}

/**
 * Creates the state object through useScreenState and draws from it. The chips and the body read
 * the object's fields directly while rendering, and each click goes back to one of its methods, so
 * this component keeps no state of its own.
 */
export function PunchoutChecklistApprovalsScreen({
  submissionId,
  deps,
}: PunchoutChecklistApprovalsScreenProps) {
  // deps is spread after the default dialogs, so a deps object with its own dialogs replaces
  // decisionDialogs. With no deps the spread adds nothing and the dialogs at the end of this
  // module are used.
  const state = useScreenState(
    () =>
      new _PunchoutChecklistApprovalsScreenState(submissionId ?? null, {
        dialogs: decisionDialogs,
        ...deps,
      }),
  );
  // The app bar and the filter strip keep their height and the body takes what is left. Its
  // minHeight of 0 lets it become smaller than its content; without it a long queue could stretch
  // the column past the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <TitledAppBar
        title="Closing Checklist Approvals"
        actions={
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" color="inherit" onClick={() => void state._loadSubmissions()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        role="group"
        aria-label="Status filter"
        sx={{ ...filterStrip, px: 2, py: 1.5, bgcolor: AppColors.surface, flexShrink: 0 }}
      >
        {CHECKLIST_FILTERS.map(({ label, value }) => _buildFilterChip(state, label, value))}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueueBody state={state} />
      </Box>
    </Box>
  );
}

/**
 * Called as a plain function inside map, so the key lands on the element that map returns. The
 * filter value is the key, the test for the selected chip and the argument of _selectFilter, so
 * two filters must not share a value.
 */
function _buildFilterChip(state: _PunchoutChecklistApprovalsScreenState, label: string, value: string) {
  return (
    <FilterChip
      key={value}
      label={label}
      selected={state._statusFilter === value}
      onSelect={() => state._selectFilter(value)}
      variant="outlined"
      chosen={{
        bgcolor: AppRoles.primaryFill,
        color: AppRoles.onFill,
        fontWeight: 700,
        borderColor: AppRoles.primaryFill,
        '&:hover': { bgcolor: `${AppRoles.primaryFill} !important` },
      }}
      rest={{ bgcolor: AppColors.cardHover, color: AppColors.textPrimary, borderColor: AppColors.border }}
    />
  );
}

/**
 * The order of the checks matters: loading hides an earlier error, an error hides any cards, and
 * the empty text appears only after a load that ended without an error.
 */
function QueueBody({ state }: { state: _PunchoutChecklistApprovalsScreenState }) {
  if (state._isLoading) {
    return <LoadingView label="Loading submissions" />;
  }
  // Only null means that there is no error. Retry runs the same load as the Refresh button in the
  // app bar, with the filter that is currently selected.
  if (state._error !== null) {
    return (
      <CentredPanel>
        <ErrorOutline sx={{ fontSize: 48, color: AppRoles.dangerStrong }} />
        <Typography sx={{ textAlign: 'center', wordBreak: 'break-word' }}>{state._error}</Typography>
        <Button variant="contained" onClick={() => void state._loadSubmissions()}>
          Retry
        </Button>
      </CentredPanel>
    );
  }
  // Drops records without a usable id, because the list's key function and renderRow both assert
  // that the id is there. This happens before the count, so a response holding only such records
  // shows the empty text rather than a blank list.
  const cards = state._submissions.filter((s) => submissionIdOf(s) !== null);
  if (cards.length === 0) {
    return (
      <CentredPanel gap={1}>
        <AssignmentOutlined sx={{ fontSize: 48, color: AppColors.textMuted }} />
        <Typography sx={{ color: AppColors.textSecondary, textAlign: 'center' }}>
          {`No ${state._statusFilter} checklist submissions found.`}
        </Typography>
      </CentredPanel>
    );
  }
  // Here the promise of _loadSubmissions is handed to the indicator, while the buttons discard it
  // with void. The wrapper surrounds the cards only; on the error and empty panels a reload starts
  // from a button.
  return (
    <RefreshIndicator onRefresh={() => state._loadSubmissions()}>
      <Box sx={{ p: 2 }}>
        <SubmissionList state={state} cards={cards} />
      </Box>
    </RefreshIndicator>
  );
}

const CARD_GAP = 12;
/**
 * Kept outside the component so that CardList receives the same layout object on every render. The
 * gap is part of the estimate as well as a setting of its own, so both must come from CARD_GAP. A
 * submission with five tasks is estimated at 300 + 26 * 5 + 12 = 442.
 */
const SUBMISSION_CARDS: CardLayout<JsonMap> = {
  // The assertion holds because QueueBody has already removed the submissions whose id is null. A
  // caller passing unfiltered records would break it.
  key: (submission) => submissionIdOf(submission)!,
  /** A card's height with the gap under it, until it is drawn: a few tasks and the buttons. */
  estimate: (submission) => 300 + 26 * submissionItems(submission).length + CARD_GAP,
  gap: CARD_GAP,
};

/** The queue's cards; only those in view are drawn, each keyed by its submission. */
function SubmissionList({
  state,
  cards,
}: {
  state: _PunchoutChecklistApprovalsScreenState;
  cards: readonly JsonMap[];
}) {
  // Both handlers keep their identity as long as the state object is the same. SubmissionCard
  // compares them by identity, so a new arrow function on each render would redraw every visible
  // card.
  const onApprove = useCallback((s: JsonMap) => void state._approveSubmission(s), [state]);
  const onReject = useCallback((s: JsonMap) => void state._rejectSubmission(s), [state]);
  // The set of submissions in progress is changed in place: its members say when rows redraw.
  const processing = [...state._processingIds].join(',');
  // Read into a local so that it can stand in the dependency list below: a field of the state
  // object, which keeps its identity, would not be noticed there.
  const focusedId = state._focusedSubmissionId;
  // The processing text is not read inside; it is a dependency only to give CardList a new
  // function when the set changes. If submission 7 joins 4, the text goes from "4" to "4,7" and
  // the rows are asked for again, but the comparison in SubmissionCard lets only card 7 redraw.
  // Without it, card 7 could keep its buttons while its request runs.
  const renderRow = useCallback(
    (submission: JsonMap) => {
      // The id is compared strictly with the focused id. A null focus matches no row, since no row
      // here has a null id.
      const id = submissionIdOf(submission)!;
      return (
        <SubmissionCard
          submission={submission}
          focused={id === focusedId}
          processing={state._processingIds.has(id)}
          onApprove={onApprove}
          onReject={onReject}
        />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, focusedId, processing, onApprove, onReject],
  );
  return <CardList items={cards} layout={SUBMISSION_CARDS} renderCard={renderRow} label="Submissions" />;
}

/**
 * The list works out focused and processing as plain booleans, so a card never has to look into
 * state that is changed in place. A prop added here must also be added to the comparison below, or
 * a card will keep showing its old value.
 */
interface SubmissionCardProps {
  submission: JsonMap;
  focused: boolean;
  processing: boolean;
  /**
   * Both handlers take the whole record, not just the id, because the state methods behind them
   * also need the employee's name for the dialog and the message.
   */
  onApprove: (submission: JsonMap) => void;
  onReject: (submission: JsonMap) => void;
}

/** Redrawn only when its own submission, its focus or its progress changes. */
const SubmissionCard = memo(
  function SubmissionCard(props: SubmissionCardProps) {
    return _buildSubmissionCard(props);
  },
  (a, b) =>
    sameRecord(a.submission, b.submission) &&
    a.focused === b.focused &&
    a.processing === b.processing &&
    a.onApprove === b.onApprove &&
    a.onReject === b.onReject,
);

/**
 * Turns one record into a card. It is a plain function called by the memoised component, so a hook
 * added here would belong to SubmissionCard. Status steers the lower part: the reason box needs
 * exactly 'rejected', the buttons exactly 'pending_approval', and other statuses show neither.
 */
function _buildSubmissionCard({ submission, focused, processing, onApprove, onReject }: SubmissionCardProps) {
  // The fallback is also the value that brings up the buttons, so a record without a status is
  // shown as waiting for a decision.
  const status = textOr(submission, 'status', 'pending_approval');
  const cardName = textOr(submission, 'employee_name', 'Unknown Staff');
  // An empty name has no first character and would leave the avatar blank, so it gets an S. A name
  // such as "asha" gives A.
  const letter = cardName === '' ? 'S' : cardName.charAt(0).toUpperCase();
  // The field is chosen by testing for null and undefined only. A company name that is an empty
  // string therefore still counts as present, and the brand name is not consulted.
  const org =
    submission.tenant_company_name !== null && submission.tenant_company_name !== undefined
      ? textOr(submission, 'tenant_company_name', '')
      : textOr(submission, 'tenant_brand_name', 'TARVIK Organization');
  // Holds a role name, not a colour: the pill looks it up in AppRoles for its text and passes it
  // to AppRoles.tint for the fainter fill and border. A rejected status becomes the tone
  // 'rejected' and then 'dangerStrong'.
  const pill = TONE_ROLE[_getStatusTone(status)];
  // The selfie, the notes and the rejection reason fall back to null instead of a placeholder, so
  // that their whole block can be left out below. Selfie and notes are also left out when they are
  // empty strings.
  const selfie = textOr(submission, 'selfie_path', null);
  const notes = textOr(submission, 'submission_notes', null);
  const reason = textOr(submission, 'rejection_reason', null);
  // One of the two fields being exactly 'verified' is enough. Otherwise the panel prints
  // verification_status, or "Unverified" when there is none. The result is only visible beside a
  // selfie, because the panel is drawn only for a submission that has one.
  const faceVerified =
    submission.server_face_status === 'verified' || submission.verification_status === 'verified';
  // May stay null: _formatDateTime turns a missing time into a dash.
  const submittedAt = textOr(submission, 'submitted_at', null);
  // Hidden overflow clips the focus banner to the rounded corners; its square top corners would
  // otherwise stick out of the card.
  return (
    <Paper
      component="article"
      aria-label={cardName}
      elevation={focused ? 3 : 1}
      sx={{
        borderRadius: '16px',
        bgcolor: AppColors.card,
        border: focused ? `2px solid ${AppRoles.warningStrong}` : `1px solid ${AppColors.border}`,
        overflow: 'hidden',
      }}
    >
      {focused && (
        <Box
          sx={{
            ...centredRow(1),
            px: 2,
            py: 0.75,
            bgcolor: AppRoles.tint('warningStrong', 0.15),
            borderBottom: `1px solid ${AppRoles.tint('warningStrong', 0.4)}`,
            color: AppRoles.warningStrong,
          }}
        >
          <Flag sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>
            FOCUSED APPROVAL REQUEST
          </Typography>
        </Box>
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar
            sx={{
              ...roleMark('accentIndigo', 0.15),
              fontWeight: 700,
            }}
          >
            {letter}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{cardName}</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {`ID: ${textOr(submission, 'staff_id', '—')} • ${textOr(submission, 'department', '—')}`}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <BusinessOutlined sx={{ fontSize: 13, color: AppColors.textMuted }} />
              <Typography noWrap sx={{ fontSize: 11, color: AppColors.textSecondary }}>
                {`${org} • ${textOr(submission, 'branch_name', 'Main Branch')}`}
              </Typography>
            </Box>
          </Box>
          <Box
            data-testid="status-pill"
            sx={{
              ...markBox(1, 0.25, '12px', 10, 700),
              color: AppRoles[pill],
              bgcolor: AppRoles.tint(pill, 0.12),
              border: `1px solid ${AppRoles.tint(pill, 0.3)}`,
              whiteSpace: 'nowrap',
            }}
          >
            {_formatStatusLabel(status)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShieldOutlined sx={{ fontSize: 16, color: AppRoles.accentIndigo }} />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: AppColors.textPrimary }}>
            {`${textOr(submission, 'template_title', 'Closing Checklist')} (v${textOr(submission, 'template_version', '1')})`}
          </Typography>
          <Typography sx={{ fontSize: 11, color: AppColors.textSecondary }}>
            {_formatDateTime(submittedAt)}
          </Typography>
        </Box>
        <Typography
          sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.8, color: AppColors.textSecondary }}
        >
          CHECKLIST TASKS VERIFIED
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
        >
          {submissionItems(submission).map((item, i) => {
            // Completion decides both the icon and the text colour. The mandatory mark is tested
            // separately, so it appears on finished and unfinished tasks alike.
            const done = isOneOrTrue(item.is_completed);
            // The position serves as the key, which is enough while these rows hold no state of
            // their own. An input placed in a row would need a key that follows the task when the
            // order changes.
            return (
              <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                {done ? (
                  <CheckCircle aria-label="Done" sx={{ fontSize: 18, color: AppRoles.successStrong }} />
                ) : (
                  <RadioButtonUnchecked
                    aria-label="Not done"
                    sx={{ fontSize: 18, color: AppColors.textMuted }}
                  />
                )}
                <Typography
                  sx={{ flex: 1, fontSize: 13, color: done ? AppColors.textPrimary : AppColors.textMuted }}
                >
                  {textOr(item, 'task_description', '')}
                </Typography>
                {isOneOrTrue(item.is_mandatory) && <SmallTag text="MANDATORY" />}
              </Box>
            );
          })}
        </Box>
        {selfie !== null && selfie !== '' && (
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 1.25,
              borderRadius: '12px',
              bgcolor: AppRoles.tint('successStrong', 0.08),
              border: `1px solid ${AppRoles.tint('successStrong', 0.3)}`,
            }}
          >
            <SelfieThumb url={_resolveImageUrl(selfie)} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppRoles.successStrong }}>
                <Verified sx={{ fontSize: 14 }} />
                <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
                  {faceVerified
                    ? 'Server Face Presence: Verified'
                    : `Face Presence: ${textOr(submission, 'verification_status', 'Unverified')}`}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 12, color: AppRoles.neutralOnTint }}>
                {'Geofence: '}
                {submission.geofence_status === 'inside' ? (
                  <Box component="span" sx={{ color: AppRoles.successStrong }}>
                    Inside authorized area
                  </Box>
                ) : (
                  <Box component="span" sx={{ color: AppRoles.dangerStrong }}>
                    Outside boundary
                  </Box>
                )}
              </Typography>
            </Box>
          </Box>
        )}
        {notes !== null && notes !== '' && (
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{`Note: ${notes}`}</Typography>
        )}
        {status === 'rejected' && reason !== null && (
          <Box
            sx={{
              p: 1,
              borderRadius: '8px',
              bgcolor: AppRoles.tint('dangerStrong', 0.08),
              border: `1px solid ${AppRoles.tint('dangerStrong', 0.4)}`,
              color: AppRoles.dangerStrong,
              fontSize: 12,
            }}
          >
            {`Rejection Reason: ${reason}`}
          </Box>
        )}
        {status === 'pending_approval' && (
          <>
            <Divider />
            {processing ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
                <CircularProgress size={24} aria-label="Processing" />
              </Box>
            ) : (
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button
                  fullWidth
                  variant="outlined"
                  startIcon={<Close />}
                  onClick={() => onReject(submission)}
                  sx={{ borderColor: AppRoles.danger, color: AppRoles.dangerStrong }}
                >
                  Reject
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={<Check />}
                  onClick={() => onApprove(submission)}
                  sx={{
                    ...filledButton(AppRoles.approveFill, AppRoles.onBrightFill),
                    fontWeight: 700,
                  }}
                >
                  Approve Punch-Out
                </Button>
              </Box>
            )}
          </>
        )}
      </Box>
    </Paper>
  );
}

/**
 * roleMark is spread after markBox, so its value wins for a property that both helpers set.
 */
function SmallTag({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ ...markBox(0.75, 0.125, '6px', 9, 800), ...roleMark('dangerStrong', 0.12) }}>
      {text}
    </Box>
  );
}

/** The selfie comes through the image loader, which adds the token the backend asks for, once near the view. */
function SelfieThumb({ url }: { url: string }) {
  // The loader's ref goes on whichever of the three boxes below is drawn, so there is an element
  // on the page to watch in every phase. All three measure 48 by 48, which keeps the card's height
  // steady while the image arrives.
  const load = useLoadedImage(url);
  // Remembers which source failed instead of a plain yes or no. When the loader supplies a
  // different source, the comparison no longer matches and the new image is tried without any
  // reset.
  const [broken, setBroken] = useState<string | null>(null);
  // Covers two failures: the loader could not fetch the image, or the browser could not display
  // what was fetched. The null test is needed because both broken and load.src start as null;
  // comparing them alone would show the person icon during loading.
  if (load.failed || (load.src !== null && broken === load.src)) {
    return (
      <Box
        ref={load.ref}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '8px',
          bgcolor: AppColors.border,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Person sx={{ color: AppColors.textSecondary }} />
      </Box>
    );
  }
  if (load.src === null) {
    return (
      <Box
        ref={load.ref}
        aria-label="Loading selfie"
        sx={{ width: 48, height: 48, borderRadius: '8px', bgcolor: AppColors.border, flexShrink: 0 }}
      />
    );
  }
  // Fixes the source this element was drawn with, so onError records that one and TypeScript knows
  // it is not null inside the callback.
  const src = load.src;
  return (
    <Box
      ref={load.ref}
      component="img"
      src={src}
      alt="Checklist selfie"
      onError={() => setBroken(src)}
      sx={{ width: 48, height: 48, objectFit: 'cover', borderRadius: '8px', flexShrink: 0 }}
    />
  );
}

// ---- dialogs ----

function ApproveDialog({ name, pop }: { name: string; pop: (v: boolean) => void }) {
  // Cancel answers false and the filled button answers true; the state sends a request only for
  // true. The pre-line style turns the two newlines in the text into a blank line, where HTML
  // would otherwise collapse them into a space.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Approve Punch-Out?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Approving this closing checklist will finalize ${name}'s shift and record attendance punch-out.\n\nProceed?`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => pop(true)}
          sx={filledButton(AppRoles.approveFill, AppRoles.onBrightFill)}
        >
          Approve &amp; Punch Out
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Answers undefined on Cancel and otherwise a trimmed, non-empty reason. A blank submit keeps the
 * dialog open, so the caller never receives an empty string from it.
 */
function RejectDialog({ name, pop }: { name: string; pop: (v?: string) => void }) {
  const [text, setText] = useState('');
  // Null means no message. It is set by a blank submit and colours the field red as well as
  // filling the helper text.
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{`Reject Checklist (${name})`}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          Please specify the reason for rejecting this closing checklist. The employee will be required to
          correct and resubmit before punch-out.
        </DialogContentText>
        <TextField
          fullWidth
          multiline
          maxRows={3}
          variant="filled"
          placeholder="e.g. Back door padlock not verified in photo"
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': 'Rejection reason' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Trimming comes before the test, so a reason of three spaces becomes an empty string
            // and is refused, while "  Door open  " is passed on as "Door open".
            const reason = text.trim();
            if (reason === '') setError('Rejection reason is mandatory.');
            else pop(reason);
          }}
          sx={filledButton(AppRoles.dangerStrongFill, AppRoles.onFill)}
        >
          Reject Checklist
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The bridge between the state class and React: the state awaits these functions by name and needs
 * no markup itself, which also lets a test answer them without drawing anything.
 */
export const decisionDialogs: ChecklistDecisionDialogs = {
  confirmApprove: (name) => showDialog<boolean>((ctx) => <ApproveDialog name={name} pop={ctx.pop} />),
  // A click outside the dialog does not close it, so a half-typed reason is not lost that way. The
  // approve dialog holds no input and leaves this option at its default.
  askRejectReason: (name) =>
    showDialog<string>((ctx) => <RejectDialog name={name} pop={ctx.pop} />, { barrierDismissible: false }),
  // Wraps a message text for display with a check mark. The icon inherits its colour, so it
  // follows the text colour of whatever surface shows it.
  withCheckIcon: (text) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
      <CheckCircle sx={{ color: 'inherit', fontSize: 20 }} />
      {text}
    </Box>
  ),
};
