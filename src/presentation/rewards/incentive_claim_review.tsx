// The Reviews tab of the targets screen: every incentive claim, with approve and reject for the
// pending ones, and the two confirmation dialogs.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import RateReview from '@mui/icons-material/RateReview';
import { wholeNumberText } from '../../core/format/formatters';
import { AppColors, AppRoles } from '../../core/theme';
import type { AdminTargetSubmissionModel } from '../../data/models/target_reward_model';
import { RefreshIndicator, showDialog, type OverlayContext } from '../../toolkit';
import { byId, CardList, type CardLayout } from '../widgets/card_list';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import {
  claimStatusColor,
  validateRejectionReason,
  type _TargetRewardAdminScreenState,
} from './target_reward_admin_screen_state';
import { EmptyState, LIST_BOTTOM_CLEARANCE, StatusPill } from './target_reward_parts';
import { cardBox } from '../widgets/surface_styles';

/**
 * Tells whether an optional text is worth a line: null and the empty string are not, while a text
 * of blanks is. As a type guard it also narrows the field to string, which the value prop of Line
 * requires.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The framed block of claim facts, used by the card and by the approval dialog. Callers pass
 * conditional lines, and a condition that is false renders nothing; the frame itself stays even if
 * no line is left.
 */
function DetailBox({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="claim-details"
      sx={{
        bgcolor: AppColors.background,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 2,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Nothing is put between label and value, so the label has to bring its own trailing space or
 * currency sign, as in "Achieved Revenue: ₹". The value sits in a span of its own to get a
 * stronger colour, and the heavier weight if bold is set.
 */
function Line({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
      {label}
      <Box component="span" sx={{ color: AppColors.textPrimary, fontWeight: bold ? 700 : 400 }}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * Called as a plain function with the screen's state, it draws the claims held there. Decisions go
 * the other way: a card's buttons call the handlers on the same state object.
 */
export function _buildSubmissionsTab(state: _TargetRewardAdminScreenState) {
  const claims = state._submissions;
  // The refresh wrapper encloses both branches, so the data can be reloaded from the empty tab as
  // well. The bottom padding of the list leaves the clearance shared through
  // LIST_BOTTOM_CLEARANCE.
  return (
    <RefreshIndicator onRefresh={() => state._loadAllData()}>
      {claims.length === 0 ? (
        <EmptyState
          icon={<RateReview sx={{ fontSize: 64 }} />}
          title="No proof submissions recorded"
          subtitle="When staff submit invoice or sales proof, they appear here."
        />
      ) : (
        <Box sx={{ p: 2, pb: LIST_BOTTOM_CLEARANCE }}>
          <CardList
            items={claims}
            layout={CLAIM_CARDS}
            label="Proof submissions"
            renderCard={(c, mode) => <ClaimCard record={c} mode={mode} state={state} />}
          />
        </Box>
      )}
    </RefreshIndicator>
  );
}

/**
 * Kept at module level, so each render passes the same layout object. The function above may refer
 * to it and to ClaimCard because it reads them only when called, after the module has been
 * evaluated.
 */
const CLAIM_CARDS: CardLayout<AdminTargetSubmissionModel> = { key: byId, estimate: 190 };

/** Redrawn only when its own claim changes. */
const ClaimCard = recordRow(function ClaimCard({
  record: claim,
  state,
}: RecordRowProps<AdminTargetSubmissionModel> & { state: _TargetRewardAdminScreenState }) {
  // As a new claim is what triggers a redraw, the body should draw from the claim alone; state
  // serves only the click handlers, and a changing state field shown here could go stale. Zero
  // quantities and amounts get no line. The date is the first ten characters of the text, so
  // "2024-03-13T09:15:00Z" gives "2024-03-13" with no time zone conversion. The buttons need the
  // exact status "pending": "Pending" would show the same capitals in the pill but offer no
  // decision.
  return (
    <Paper
      component="article"
      aria-label={claim.employeeName}
      elevation={0}
      sx={{ ...cardBox(), borderRadius: 3, p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{claim.employeeName}</Typography>
          <Typography
            sx={{ fontSize: 13, color: AppColors.textSecondary }}
          >{`Target: ${claim.targetName}`}</Typography>
        </Box>
        <StatusPill text={claim.status.toUpperCase()} color={claimStatusColor(claim.status)} />
      </Box>
      <DetailBox>
        {present(claim.invoiceNumber) && <Line label="Invoice Number: " value={claim.invoiceNumber} bold />}
        {claim.quantity > 0 && <Line label="Achieved Units: " value={wholeNumberText(claim.quantity)} />}
        {claim.amount > 0 && <Line label="Achieved Revenue: ₹" value={wholeNumberText(claim.amount)} />}
        {present(claim.remarks) && <Line label="Notes: " value={claim.remarks} />}
        {claim.createdAt !== null && <Line label="Submitted on: " value={claim.createdAt.slice(0, 10)} />}
      </DetailBox>
      {claim.status === 'pending' && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<Close />}
            onClick={() => void state._handleRejectSubmission(claim)}
            sx={{
              color: AppRoles.danger,
              borderColor: AppRoles.danger,
              textTransform: 'none',
              width: 'auto',
              minHeight: 36,
            }}
          >
            Reject
          </Button>
          <Button
            variant="contained"
            size="small"
            startIcon={<Check />}
            onClick={() => void state._handleApproveSubmission(claim)}
            sx={{
              bgcolor: AppRoles.successFill,
              color: AppRoles.onBrightFill,
              textTransform: 'none',
              width: 'auto',
              minHeight: 36,
            }}
          >
            Approve
          </Button>
        </Box>
      )}
    </Paper>
  );
});

/**
 * Gives both dialogs the same title row; the caller picks the icon and its colour, which set
 * approval and rejection apart.
 */
function DialogHeading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 18 }}>
      {icon}
      {text}
    </DialogTitle>
  );
}

/** The approval dialog; resolves with the note on "Confirm & Approve". */
export async function showApproveDialog(claim: AdminTargetSubmissionModel): Promise<string | undefined> {
  // Cancel pops without a value, which is the undefined in the return type. A cleared note comes
  // back as an empty string and is still an approval, so callers have to compare with undefined
  // and not test for truthiness.
  return showDialog<string>((ctx) => <ApproveDialog claim={claim} ctx={ctx} />);
}

/**
 * Repeats the claim's facts above the note field, so the decision can be checked once more before
 * confirming. It is a component of its own so that the note can live in local state and reach the
 * caller only through ctx.pop.
 */
function ApproveDialog({ claim, ctx }: { claim: AdminTargetSubmissionModel; ctx: OverlayContext<string> }) {
  // The note is filled in from the start, so confirming without typing returns this text. It is
  // optional: no check runs before the pop, and the text is returned as typed, untrimmed.
  const [note, setNote] = useState('Approved by Admin');
  return (
    <Box sx={{ bgcolor: AppColors.card, color: AppColors.textPrimary }}>
      <DialogHeading icon={<CheckCircle sx={{ color: AppRoles.success }} />} text="Approve Target Proof" />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 14 }}>
          {`Approve ${claim.employeeName}'s submission for "${claim.targetName}"?`}
        </Typography>
        <DetailBox>
          {present(claim.invoiceNumber) && <Line label="Invoice #: " value={claim.invoiceNumber} bold />}
          {claim.quantity > 0 && (
            <Line label="Submitted Quantity: " value={wholeNumberText(claim.quantity)} />
          )}
          {claim.amount > 0 && <Line label="Submitted Amount: ₹" value={wholeNumberText(claim.amount)} />}
          {present(claim.remarks) && <Line label="Staff Note: " value={claim.remarks} />}
        </DetailBox>
        <TextField
          label="Approval Note (Optional)"
          placeholder="e.g. Verified with store invoice"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          fullWidth
          size="small"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.pop()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => ctx.pop(note)}
          sx={{
            bgcolor: AppRoles.successFill,
            color: AppRoles.onBrightFill,
            textTransform: 'none',
            width: 'auto',
            minHeight: 40,
          }}
        >
          Confirm & Approve
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The rejection dialog; resolves with the reason on "Reject Proof". */
export async function showRejectDialog(claim: AdminTargetSubmissionModel): Promise<string | undefined> {
  // Resolves with a string only after the reason has passed validation; Cancel pops without a
  // value and skips that check.
  return showDialog<string>((ctx) => <RejectDialog claim={claim} ctx={ctx} />);
}

/**
 * Built like the approval dialog but without the claim's details, and with a reason that is
 * required where the note there is optional.
 */
function RejectDialog({ claim, ctx }: { claim: AdminTargetSubmissionModel; ctx: OverlayContext<string> }) {
  // Starts empty, unlike the approval note, so the text has to come from the person rejecting; the
  // placeholder is only a hint and is never returned.
  const [reason, setReason] = useState('');
  return (
    <Box sx={{ bgcolor: AppColors.card, color: AppColors.textPrimary }}>
      <DialogHeading icon={<Cancel sx={{ color: AppRoles.danger }} />} text="Reject Target Proof" />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 14 }}>
          {`Reject submission from ${claim.employeeName} for "${claim.targetName}"?`}
        </Typography>
        <TextField
          label="Rejection Reason (Required)"
          placeholder="e.g. Duplicate invoice / invalid bill"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          fullWidth
          multiline
          maxRows={2}
          size="small"
          sx={{ bgcolor: AppRoles.tint('danger', 0.02) }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.pop()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // If the reason is turned down, nothing is popped: the dialog stays open with the
            // typed text in place, ready to be corrected. An accepted reason is returned exactly
            // as typed.
            if (validateRejectionReason(reason)) ctx.pop(reason);
          }}
          sx={{
            bgcolor: AppRoles.dangerFill,
            color: AppRoles.onBrightFill,
            textTransform: 'none',
            width: 'auto',
            minHeight: 40,
          }}
        >
          Reject Proof
        </Button>
      </DialogActions>
    </Box>
  );
}
