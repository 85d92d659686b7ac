/*
 * Follows one salary advance through its whole life: pending, approved, paid out, given a recovery
 * plan, and found again among the paid records. The employee's name, read from the first pending
 * card, finds the card on the later tabs, and the request id taken from the approval call ties the
 * later calls to the same advance. Before each confirmation the demo backend's request log is
 * cleared, so the first matching entry afterwards belongs to that step. The stages depend on each
 * other and cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { SalaryAdvancesPage } from './pages/salary_advances_page';
import { demo, useConsole } from './support/browser';

/**
 * Month numbers in the plan start at 1, so month n is at index n - 1: 4 gives "Apr".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

describe('salary advances', () => {
  const session = useConsole();

  it(
    'approves a pending request, pays it out, plans its recovery and finds it paid in the records',
    { timeout: 90_000 },
    async () => {
      const { page } = session;
      const shell = await session.signIn();
      const more = await shell.openMore();
      const tile = more.tile('Salary Advances & Repayments');
      await tile.scrollIntoViewIfNeeded();
      await tile.click();

      const advances = new SalaryAdvancesPage(page);
      await advances.waitUntilShown();
      const first = advances.cards().first();
      await first.waitFor();
      // The card's label is the employee's name; it is kept because the locator `first` points to
      // another card once this one leaves the list.
      const name = (await first.getAttribute('aria-label'))!;
      const pendingBefore = await advances.cards().count();
      expect(pendingBefore).toBeGreaterThan(0);

      // Approve.
      await demo.clearRequests();
      // Role names match as substrings unless `exact` is set, so this avoids buttons whose label
      // merely contains "Approve".
      await first.getByRole('button', { name: 'Approve', exact: true }).click();
      const approve = advances.dialog('Approve Advance Request');
      await approve.getByLabel('Admin Remarks (Optional)').fill('Within policy');
      await advances.confirm(approve, 'Approve');
      await shell.snackBar(`approved for ${name}`).waitFor();
      // The approved request must leave the pending list, and the poll allows for the reload after
      // the message.
      await expect.poll(() => advances.cards().count(), { timeout: 15_000 }).toBe(pendingBefore - 1);
      const [approveCall] = await demo.requests({ method: 'POST', path: '/api/advances/admin/action' });
      // The id is learned from what the console sent. This first comparison therefore tests the
      // other fields, and the pay and plan calls test that the id stays the same.
      const requestId = (JSON.parse(approveCall.body) as { requestId: number }).requestId;
      expect(JSON.parse(approveCall.body)).toEqual({
        requestId,
        action: 'approve',
        adminRemarks: 'Within policy',
      });

      // Pay it out from All Records.
      await advances.openTab('All Records');
      await advances.chip('Approved').click();
      const approvedCard = advances.card(name);
      await approvedCard.getByText('APPROVED', { exact: true }).waitFor();
      // The card is opened first, because its payment action is used from the expanded part.
      await advances.expand(approvedCard);
      await approvedCard.getByRole('button', { name: 'Disburse Payment' }).click();
      const pay = advances.dialog('Disburse Advance Payment');
      await pay.getByLabel('Payment Mode').selectOption('UPI');
      // The spaces around the reference are deliberate: the body sent must hold "UTR555000111"
      // without them.
      await pay.getByLabel('Transaction / UTR / Cheque Ref #').fill(' UTR555000111 ');
      // Approval and payment post to the same path, so without clearing here the first entry would
      // be the approval.
      await demo.clearRequests();
      await advances.confirm(pay, 'Confirm Disbursal');
      await shell.snackBar(`paid out to ${name}`).waitFor();
      const [payCall] = await demo.requests({ method: 'POST', path: '/api/advances/admin/action' });
      expect(JSON.parse(payCall.body)).toEqual({
        requestId,
        action: 'pay',
        paymentMethod: 'UPI',
        referenceNumber: 'UTR555000111',
      });

      // Plan its recovery over six months.
      await advances.openTab('Deductions');
      const planCard = advances.card(name);
      await planCard.getByText('PAID', { exact: true }).waitFor();
      await planCard.getByRole('button', { name: 'Configure Deduction Plan' }).click();
      const plan = advances.dialog('Configure Deduction Plan');
      // A locator is looked up at each use, so reading it after the duration is chosen gives the
      // amount as it stands for six months.
      const amountField = plan.getByLabel('Monthly Deduction (₹)');
      // The start month and year are whatever the dialog offers, which keeps the test independent
      // of the day it runs.
      const start = Number(await plan.getByLabel('Start Month').inputValue());
      const year = Number(await plan.getByLabel('Start Year').inputValue());
      await plan.getByLabel('Duration (Months)').selectOption('6');
      const monthly = Number(await amountField.inputValue());
      expect(monthly).toBeGreaterThan(0);
      await demo.clearRequests();
      await advances.confirm(plan, 'Save Plan');
      // With start 4 and year 2024 the message must contain "a month for 6 months from Apr 2024".
      await shell.snackBar(`a month for 6 months from ${MONTHS[start - 1]} ${year}`).waitFor();
      const [planCall] = await demo.requests({ method: 'POST', path: '/api/advances/admin/set-deduction' });
      // `toEqual` does not convert types, so the form's text values must be sent as numbers: "6"
      // would fail against 6.
      expect(JSON.parse(planCall.body)).toEqual({
        requestId,
        monthlyDeduction: monthly,
        startMonth: start,
        startYear: year,
        durationMonths: 6,
      });

      // The records list it as paid, with the payment details.
      await advances.openTab('All Records');
      await advances.chip('Paid').click();
      const paidCard = advances.card(name);
      await paidCard.getByText('PAID', { exact: true }).waitFor();
      await advances.expand(paidCard);
      // The expanded record has to show the trimmed reference, and below it the mode and the
      // remark entered in the two earlier dialogs.
      await paidCard.getByText('UTR555000111', { exact: true }).waitFor();
      expect(await paidCard.getByText('UPI', { exact: true }).isVisible()).toBe(true);
      expect(await paidCard.getByText('Within policy', { exact: true }).isVisible()).toBe(true);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
