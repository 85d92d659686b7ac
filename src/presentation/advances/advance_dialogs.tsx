// The four confirmations of the salary advances screen. Each edits the form the state hands
// it and closes with true (confirmed) or false (cancelled); a tap outside gives undefined.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles, type RoleName } from '../../core/theme';
import type { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { showDialog, useListenable } from '../../toolkit';
import {
  dialogNameOf,
  PAYMENT_MODES,
  type DeductionPlanForm,
  type PayForm,
  type RemarksForm,
  type SalaryAdvanceDialogs,
} from './salary_advances_admin_screen_state';
import { filledButton } from '../widgets/button_styles';

/**
 * Closes the dialog with its result. Only the two buttons in Frame call it, so what counts as
 * confirmed or cancelled is decided in one place.
 */
type Pop = (value?: boolean) => void;

/**
 * Returns rules for the outline and label nested inside a text field, reached through MUI's class
 * names because both are descendants of the element that takes sx. As a function, it looks the
 * role's colour up at each render and not once at module load.
 */
const focusBorder = (role: RoleName) => ({
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppRoles.of(role) },
  '& .MuiInputLabel-root.Mui-focused': { color: AppRoles.of(role) },
});

/**
 * Narrows the theme's roles to the fills textOnFill has an answer for. It treats everything but
 * primaryFill as a bright fill, so a name added here gets the dark text unless that choice is
 * extended too.
 */
type ConfirmFill = 'primaryFill' | 'successFill' | 'dangerFill';
// White reads on the indigo fill only; the green and red fills take dark text.
const textOnFill = (fill: ConfirmFill) => (fill === 'primaryFill' ? AppRoles.onFill : AppRoles.onBrightFill);

/**
 * The shell the dialogs share: heading, sentence, fields, two buttons. It does not look at the
 * fields, so confirm closes with true whatever they hold. Entered values are not part of the
 * result either; they stay in the form object, and Cancel closes with false without undoing the
 * edits.
 */
function Frame({
  title,
  text,
  children,
  confirmLabel,
  confirmColor,
  pop,
}: {
  title: string;
  text: string;
  children: ReactNode;
  confirmLabel: string;
  /**
   * Picks both the button's background and, through textOnFill, its text colour, so a caller
   * cannot pair them wrongly.
   */
  confirmColor: ConfirmFill;
  pop: Pop;
}) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <Typography sx={{ color: AppColors.textSecondary, fontSize: 14 }}>{text}</Typography>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)} sx={{ color: AppColors.textSecondary }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => pop(true)}
          sx={{
            width: 'auto',
            px: 2.5,
            ...filledButton(AppRoles.of(confirmColor), textOnFill(confirmColor)),
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Serves both decisions, with kind switching every wording and colour. For 'reject' the title is
 * "Reject Advance Request", the sentence leaves out the amount, the field asks for a reason and
 * the button is red; the remarks go through the same form.text in both cases.
 */
function RemarksDialog({
  form,
  pop,
  kind,
  request,
}: {
  form: RemarksForm;
  pop: Pop;
  kind: 'approve' | 'reject';
  request: AdminSalaryAdvanceRequest;
}) {
  // Redraws the dialog when the form announces a change. The field is controlled by form.text, so
  // without the redraw React would put the old text back after a keystroke.
  useListenable(form);
  const approve = kind === 'approve';
  // Applies to the button only. While approving, the focused field uses accentIndigo, not the
  // green of the button.
  const color: ConfirmFill = approve ? 'successFill' : 'dangerFill';
  return (
    <Frame
      title={approve ? 'Approve Advance Request' : 'Reject Advance Request'}
      text={
        approve
          ? `Approve advance of ${request.formattedAmount} for ${dialogNameOf(request)}?`
          : `Reject advance request for ${dialogNameOf(request)}?`
      }
      confirmLabel={approve ? 'Approve' : 'Reject'}
      confirmColor={color}
      pop={pop}
    >
      <TextInput
        label={approve ? 'Admin Remarks (Optional)' : 'Reason for Rejection'}
        value={form.text}
        onChange={(text) => form.setText(text)}
        sx={focusBorder(approve ? 'accentIndigo' : 'danger')}
      />
    </Frame>
  );
}

/**
 * Collects how the money was sent. The mode list stores an entry's value in the form and shows its
 * label. The repayment months are only quoted: with repaymentMonths at 3 the sentence ends "across
 * 3 month(s).", and changing them is left to the deduction plan dialog.
 */
function PayDialog({ form, pop, request }: { form: PayForm; pop: Pop; request: AdminSalaryAdvanceRequest }) {
  useListenable(form);
  return (
    <Frame
      title="Disburse Advance Payment"
      text={`Disbursing ${request.formattedAmount} to ${dialogNameOf(request)}. Repayment planned across ${request.repaymentMonths} month(s).`}
      confirmLabel="Confirm Disbursal"
      confirmColor="primaryFill"
      pop={pop}
    >
      <TextField
        select
        label="Payment Mode"
        value={form.paymentMethod}
        onChange={(e) => form.setPaymentMethod(e.target.value)}
        fullWidth
        size="small"
        slotProps={{ select: { native: true } }}
      >
        {PAYMENT_MODES.map((m) => (
          <option key={m.value} value={m.value}>
            {m.label}
          </option>
        ))}
      </TextField>
      <TextInput
        label="Transaction / UTR / Cheque Ref #"
        value={form.referenceNumber}
        onChange={(text) => form.setReferenceNumber(text)}
      />
      <TextInput label="Admin Notes (Optional)" value={form.notes} onChange={(text) => form.setNotes(text)} />
    </Frame>
  );
}

/**
 * Edits the plan's amount, start and duration. The amount is held as text, so a half-typed figure
 * such as "1250." survives a redraw; the other three fields are numbers picked from lists, with
 * the year and duration choices supplied by the form.
 */
function DeductionPlanDialog({
  form,
  pop,
  request,
}: {
  form: DeductionPlanForm;
  pop: Pop;
  request: AdminSalaryAdvanceRequest;
}) {
  useListenable(form);
  // The month choices are built from indexes 0 to 11 plus one, giving 1 to 12, so the form
  // receives January as 1 and not as 0.
  return (
    <Frame
      title="Configure Deduction Plan"
      text={`Set monthly payroll deduction for advance of ${request.formattedAmount} (${dialogNameOf(request)}).`}
      confirmLabel="Save Plan"
      confirmColor="primaryFill"
      pop={pop}
    >
      <TextInput
        label="Monthly Deduction (₹)"
        value={form.amountText}
        onChange={(text) => form.setAmountText(text)}
        inputMode="decimal"
      />
      <Stack direction="row" spacing={1.5}>
        <ChoiceField
          label="Start Month"
          value={form.startMonth}
          onChange={(m) => form.setStartMonth(m)}
          choices={Array.from({ length: 12 }, (_, i) => i + 1)}
          text={(m) => `Month ${m}`}
        />
        <ChoiceField
          label="Start Year"
          value={form.startYear}
          onChange={(y) => form.setStartYear(y)}
          choices={form.yearChoices}
          text={String}
        />
      </Stack>
      <ChoiceField
        label="Duration (Months)"
        value={form.durationMonths}
        onChange={(d) => form.setDurationMonths(d)}
        choices={form.durationChoices}
        text={(d) => `${d} Month(s)`}
      />
    </Frame>
  );
}

/** A full-width free-text field handing each edit to the form. */
function TextInput({
  label,
  value,
  onChange,
  sx,
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  sx?: SxProps<Theme>;
  /**
   * Suggests a keypad on touch devices; it does not filter what is typed, so onChange can still
   * receive any text.
   */
  inputMode?: 'decimal';
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      size="small"
      sx={sx}
      slotProps={inputMode ? { htmlInput: { inputMode } } : undefined}
    />
  );
}

/** A native pick list of whole numbers. */
function ChoiceField({
  label,
  value,
  onChange,
  choices,
  text,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /**
   * Each number is used as its option's React key, so the list must not contain repeats, and value
   * should be among them: a native select cannot display a number that has no option.
   */
  choices: readonly number[];
  text: (value: number) => string;
}) {
  // The DOM hands option values back as strings, hence Number(): picking "Month 7" yields "7" and
  // the form receives 7. The wording from text() is display only and never reaches the form.
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      fullWidth
      size="small"
      slotProps={{ select: { native: true } }}
    >
      {choices.map((c) => (
        <option key={c} value={c}>
          {text(c)}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Built anew for each dialog, so the card colour is the one in force when the dialog opens.
 */
const dialogPaper = () => ({
  dialogProps: {
    fullWidth: true,
    slotProps: { paper: { sx: { bgcolor: AppColors.card, borderRadius: '16px' } } },
  },
});

/** The dialogs as the screen shows them. */
export const advanceDialogs: SalaryAdvanceDialogs = {
  // The request and form are captured when the dialog opens, so it keeps showing that request
  // object even if the list behind it is reloaded meanwhile.
  confirmApprove: (request, form) =>
    showDialog<boolean>(
      (ctx) => <RemarksDialog kind="approve" request={request} form={form} pop={ctx.pop} />,
      dialogPaper(),
    ),
  // Shares its component with confirmApprove; kind is the only difference between the two.
  confirmReject: (request, form) =>
    showDialog<boolean>(
      (ctx) => <RemarksDialog kind="reject" request={request} form={form} pop={ctx.pop} />,
      dialogPaper(),
    ),
  confirmPay: (request, form) =>
    showDialog<boolean>((ctx) => <PayDialog request={request} form={form} pop={ctx.pop} />, dialogPaper()),
  // The result says only whether the plan was confirmed. The amount, start month, start year and
  // duration have to be read from the form passed in.
  confirmDeductionPlan: (request, form) =>
    showDialog<boolean>(
      (ctx) => <DeductionPlanDialog request={request} form={form} pop={ctx.pop} />,
      dialogPaper(),
    ),
};
