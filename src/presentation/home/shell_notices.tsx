// What the shell raises by itself, as views: the snack bar content of a push received in the
// foreground, the pop-up of a real-time closing-checklist submission, and the two notice dialogs
// of deep links. The shell's notices state opens them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import FaceRetouchingNatural from '@mui/icons-material/FaceRetouchingNatural';
import PersonOutline from '@mui/icons-material/PersonOutline';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import { type JsonMap } from '../../core/json/json_reader';
import { textForm, textFormAt } from '../../core/json/text_form';
import { type RemoteMessage } from '../../services/notification_service';
import { AppColors, AppRoles } from '../../core/theme';
import { type OverlayContext } from '../../toolkit';
import { noticeRow, toneEdge } from '../widgets/surface_styles';
import { filledButton } from '../widgets/button_styles';


// ---- foreground push ----

/** Title and body of a foreground push as the snack bar shows them. */
export function foregroundTexts(message: RemoteMessage): { title: string; body: string } {
  // A message without data is read as one with an empty map, so the lookups below need no further
  // guard.
  const data = message.data ?? {};
  // The notification's own title wins, then the one in the data, then the fixed word. `??` steps
  // on only for null or undefined, so an empty title from the notification is kept: `{ title: ''
  // }` gives '' and not 'Notification'.
  const title =
    message.notification?.title ?? (data.title != null ? textForm(data.title) : null) ?? 'Notification';
  // Same order as the title, but ending in '', which the snack bar content takes as "no second
  // line".
  const body = message.notification?.body ?? (data.body != null ? textForm(data.body) : null) ?? '';
  return { title, body };
}

/**
 * Draws texts that are already settled by `foregroundTexts`. An empty body adds no element, so a
 * push with only a title takes a single line.
 */
export function PushSnackContent({ title, body }: { title: string; body: string }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, color: AppRoles.onFill, fontSize: 14 }}>{title}</Typography>
      {body !== '' && <Typography sx={{ color: AppRoles.onFillSoft, fontSize: 13 }}>{body}</Typography>}
    </Box>
  );
}

// ---- real-time checklist pop-up ----

function firstText(payload: JsonMap, keys: readonly string[]): string | null {
  // The order of the keys is their priority. Only null and undefined are passed over, so 0, false
  // or an empty string ends the search: with the keys submissionId, submission_id and id, the
  // payload `{ submissionId: null, id: 7 }` yields the text of 7.
  for (const key of keys) {
    const value = payload[key];
    if (value !== null && value !== undefined) return textFormAt(payload, key);
  }
  // Null, unlike '', tells the caller that none of the keys held a value, which lets it pick a
  // default with `??`.
  return null;
}

/**
 * The pop-up's texts after all fallbacks. Only the id can be null; the others are strings the
 * dialog can use directly, where '' marks a part to leave out.
 */
export interface ChecklistPopupTexts {
  /** The submission id's text, or none when no id key holds a value. */
  id: string | null;
  employeeName: string;
  /**
   * Empty when the payload has none; the name then stands without brackets.
   */
  staffId: string;
  templateTitle: string;
  /**
   * Empty when the payload has none; the row with the building icon is then not drawn.
   */
  organisation: string;
}

/**
 * Each field accepts several spellings of its key, looked up independently, so one payload may mix
 * them. `{ submissionId: '21', employee_name: 'Asha Rao', staff_id: 'EMP021' }` gives those three
 * values, 'Closing Checklist' as the template title and '' as the organisation. The id gets no
 * default, because no made-up value could point at a real submission.
 */
export function checklistPopupTexts(payload: JsonMap): ChecklistPopupTexts {
  return {
    id: firstText(payload, ['submissionId', 'submission_id', 'id']),
    employeeName: firstText(payload, ['employeeName', 'employee_name', 'staff_name']) ?? 'Staff Member',
    staffId: firstText(payload, ['employeeStaffId', 'employee_staff_id', 'staff_id']) ?? '',
    templateTitle: firstText(payload, ['templateTitle', 'template_title']) ?? 'Closing Checklist',
    organisation: firstText(payload, ['tenantBrand', 'tenantCompany', 'brand_name']) ?? '',
  };
}

/**
 * Asks for a decision and carries none out: "Review & Decide" pops true, "Later" pops false, and
 * whoever opened the dialog acts on that answer. The id in `texts` is not drawn; it is there for
 * the opener, which needs it to focus the queue.
 */
export function ChecklistApprovalDialog({
  texts,
  ctx,
}: {
  texts: ChecklistPopupTexts;
  ctx: OverlayContext<boolean>;
}) {
  // 'Asha Rao' with 'EMP021' reads "Asha Rao (EMP021)"; with an empty ID it reads "Asha Rao".
  const who = texts.staffId === '' ? texts.employeeName : `${texts.employeeName} (${texts.staffId})`;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: AppColors.textPrimary }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: AppRoles.tint('noticeAmber', 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChecklistRtl sx={{ color: AppRoles.noticeAmber }} />
        </Box>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
          Checklist Awaiting Approval
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <PersonOutline sx={{ fontSize: 18, color: AppColors.textSecondary }} />
          <Typography sx={{ fontWeight: 600, color: AppColors.textPrimary }}>{who}</Typography>
        </Box>
        {texts.organisation !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <BusinessOutlined sx={{ fontSize: 16, color: AppColors.textSecondary }} />
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {texts.organisation}
            </Typography>
          </Box>
        )}
        <Box sx={{ ...noticeRow(toneEdge('noticeAmber', 0.3), { gap: 1, radius: '10px' }), my: 1.5 }}>
          <AssignmentOutlined sx={{ fontSize: 18, color: AppRoles.noticeAmber }} />
          <Typography sx={{ fontWeight: 600, color: AppColors.textPrimary }}>
            {texts.templateTitle}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
          A staff member has submitted their closing checklist. Punch-out will be finalized upon your
          approval.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.pop(false)} sx={{ color: AppColors.textSecondary }}>
          Later
        </Button>
        <Button
          variant="contained"
          startIcon={<RateReviewOutlined />}
          onClick={() => ctx.pop(true)}
          sx={filledButton(AppRoles.noticeAmberFill, AppRoles.onBrightFill)}
        >
          Review &amp; Decide
        </Button>
      </DialogActions>
    </>
  );
}

// ---- deep-link notices ----

interface NoticeFrameProps {
  icon: React.ReactNode;
  heading: string;
  /**
   * Closes the dialog with the answer: true for "View Notifications", false for "Dismiss".
   */
  ctx: OverlayContext<boolean>;
  children: React.ReactNode;
}

/**
 * The common shell of both deep-link notices, so their buttons and answers stay the same; a notice
 * supplies only its icon, heading and body. Nothing is opened from here: the result passed to
 * `pop` is the whole outcome.
 */
function NoticeFrame({ icon, heading, ctx, children }: NoticeFrameProps) {
  return (
    <Box sx={{ bgcolor: AppColors.card }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.textPrimary }}>
        {icon}
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
          {heading}
        </Typography>
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.pop(false)} sx={{ color: AppColors.textSecondary }}>
          Dismiss
        </Button>
        <Button
          variant="contained"
          onClick={() => ctx.pop(true)}
          sx={filledButton(AppRoles.primaryFill, AppRoles.onFill)}
        >
          View Notifications
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The label is written as a string expression because JSX trims the space at the end of a line,
 * which would join "by:" to the name. The name sits in its own span to be set in a heavier weight.
 */
function SubmittedBy({ submitter }: { submitter: string }) {
  return (
    <Typography sx={{ color: AppColors.textPrimary, mb: 1 }}>
      {'Submitted by: '}
      <Box component="span" sx={{ fontWeight: 600 }}>
        {submitter}
      </Box>
    </Typography>
  );
}

/**
 * Shows its two texts as given and has no fallback of its own, so the caller must settle a missing
 * submitter or rating beforehand, as in "Staff Member" and "Standard".
 */
export function FaceNoticeDialog({
  submitter,
  quality,
  ctx,
}: {
  submitter: string;
  quality: string;
  ctx: OverlayContext<boolean>;
}) {
  return (
    <NoticeFrame
      icon={<FaceRetouchingNatural sx={{ color: AppRoles.accentCyan }} />}
      heading="Biometric Registration"
      ctx={ctx}
    >
      <SubmittedBy submitter={submitter} />
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 1 }}>
        {'Quality rating: ' + quality}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        Please review and approve biometric facial template captures in the web dashboard or notification
        center.
      </Typography>
    </NoticeFrame>
  );
}

/**
 * Serves more than one kind of review, which is why the heading comes from the caller: the same
 * layout appears under "Task Review" and "Target Proof Review". The title is put in quotation
 * marks here, so it has to arrive without them: Visit becomes `Title: "Visit"`. An empty title
 * would still be drawn, as a pair of quotes.
 */
export function TaskNoticeDialog({
  heading,
  title,
  submitter,
  ctx,
}: {
  heading: string;
  title: string;
  submitter: string;
  ctx: OverlayContext<boolean>;
}) {
  return (
    <NoticeFrame
      icon={<AssignmentOutlined sx={{ color: AppRoles.accentCyan }} />}
      heading={heading}
      ctx={ctx}
    >
      <SubmittedBy submitter={submitter} />
      <Typography
        sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 1 }}
      >{`Title: "${title}"`}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        Please review this submission on the web portal or notification center.
      </Typography>
    </NoticeFrame>
  );
}
