/*
 * Drives the admin salary advances screen through its rendered page, with a fake API client
 * beneath the real repository and model parsing. A test queues answers by method and path, renders
 * the screen, waits for text or a card that proves the first load has ended, and then clicks
 * through tabs, cards and dialogs. Results are checked on two sides: what the page shows, and
 * which bodies and how many list requests the client recorded. The clock is fixed, so the defaults
 * of the deduction dialog do not depend on the day of the run. The fixture records are shared
 * between tests, while the client and the screen are built anew in each.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import type { JsonMap } from '../../core/json/json_rules';
import { ApiException } from '../../core/network/api_exception';
import { SalaryAdvanceRepository } from '../../data/repositories/salary_advance_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { SalaryAdvancesAdminScreen } from './salary_advances_admin_screen';

/**
 * Answers are queued and calls are filtered by this exact path, so it has to equal the one the
 * repository requests.
 */
const REQUESTS = '/api/advances/admin/requests';
const ACTION = '/api/advances/admin/action';
const DEDUCTION = '/api/advances/admin/set-deduction';

/**
 * The lower-case "asha" proves that the initial is upper-cased to "A" while the name stays as
 * sent. There is no designation, so the card falls back to "Staff".
 */
const pending: JsonMap = {
  id: 1,
  user_id: 11,
  amount: 15000,
  reason: 'Medical expenses',
  repayment_months: 3,
  status: 'pending',
  created_at: '2025-03-07T13:07:00',
  user_name: 'asha Rao',
  employee_id: 'EMP011',
  department: 'Sales',
};
/**
 * 6000 over 3 months gives the ₹2000 instalment that the Deductions tab and the plan dialog are
 * checked against.
 */
const approved: JsonMap = {
  id: 2,
  user_id: 12,
  amount: 6000,
  reason: '',
  repayment_months: 3,
  status: 'approved',
  approved_at: '2025-03-08T11:30:00+05:30',
  user_name: 'Ravi Kumar',
  department: 'Field Ops',
};
/**
 * Covers the fallbacks: a null name with user_id 13 is shown as "Employee #13", and 0 months
 * leaves the full 9000 as one instalment. There is no approved_at, so the expanded history must
 * leave that row out.
 */
const paid: JsonMap = {
  id: 3,
  user_id: 13,
  amount: 9000,
  repayment_months: 0,
  status: 'paid',
  paid_at: '2025-02-01T16:00:00+05:30',
  payment_method: 'UPI',
  reference_number: 'UTR123',
  admin_remarks: 'Approved as per policy.',
  user_name: null,
};
/**
 * Belongs to neither the Pending nor the Deductions tab, yet its 1000 still counts as disbursed in
 * the tiles.
 */
const recovered: JsonMap = { id: 4, user_id: 14, amount: 1000, status: 'recovered', user_name: 'Meena' };

/**
 * Passes no dialogs, so the screen keeps its real ones and the tests have to click through them.
 */
function renderScreen(api: FakeApiClient) {
  return renderWithApp(
    <SalaryAdvancesAdminScreen
      deps={{
        repository: new SalaryAdvanceRepository(api.client),
        // March 2025 is what the plan dialog must offer as its start month and year.
        now: () => DateTime.local(2025, 3, 14, 10),
      }}
    />,
  );
}

/**
 * One queued answer is enough for a test that reloads: the long-list test gets the same records
 * again after "Refresh".
 */
const withList = (...items: JsonMap[]) =>
  new FakeApiClient().answer('GET', REQUESTS, { success: true, data: items });
/**
 * Returns the bodies in call order. An empty array therefore proves that nothing was sent to that
 * path.
 */
const posts = (api: FakeApiClient, path: string) =>
  api.calls.filter((c) => c.path === path).map((c) => c.body);

describe('SalaryAdvancesAdminScreen', () => {
  it('shows the pending card with its badge, and each tab by its status', async () => {
    const { user } = renderScreen(withList(pending, approved, paid, recovered));
    const card = await screen.findByRole('article', { name: 'asha Rao' });
    // Four records are loaded but one is pending, so the badge counts pending requests and not the
    // whole list.
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('1');
    for (const text of [
      'A',
      'Sales • Staff',
      'ID: EMP011',
      '₹15000',
      '3 mo. tenure',
      'Medical expenses',
      'PENDING',
    ])
      expect(within(card).getByText(text)).toBeInTheDocument();
    // The stored time has no offset and is shown as it stands, with hour 13 turned into 1 PM. The
    // anchors in the pattern rule out extra text around it.
    expect(within(card).getByText(/^Applied: 07 Mar 2025, 1:07 PM$/)).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: 'Deductions' }));
    const cards = screen.getAllByRole('article');
    // The pending and recovered records are filtered out, and the remaining two keep their load
    // order.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Ravi Kumar', 'Employee #13']);
    // The stored 0 is displayed unchanged, but the instalment treats it as one month: 9000 / 1 =
    // 9000. The approved card divides normally, 6000 / 3 = 2000.
    expect(within(cards[1]).getByRole('group', { name: 'TENURE' })).toHaveTextContent('0 Mo.');
    expect(within(cards[1]).getByRole('group', { name: 'INSTALLMENT / MO' })).toHaveTextContent('₹9000');
    expect(within(cards[0]).getByRole('group', { name: 'INSTALLMENT / MO' })).toHaveTextContent('₹2000');
  });

  it('shows the empty states without a badge', async () => {
    // The loaded list is not empty. Both tabs must still show their empty state, because it
    // depends on the filtered list.
    const { user } = renderScreen(withList(recovered));
    await screen.findByText('No Pending Advance Requests');
    expect(screen.queryByTestId('pending-badge')).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Deductions' }));
    expect(screen.getByText('No Active Advance Deductions')).toBeInTheDocument();
  });

  it('shows a failed load with its text form and recovers on "Try Again"', async () => {
    // The two answers are used in order: the first load fails and the retry succeeds. The second
    // one has no success flag, which a list load does not need.
    const api = new FakeApiClient()
      .answer('GET', REQUESTS, new ApiException(503, 'Down'))
      .answer('GET', REQUESTS, { data: [pending] });
    const { user } = renderScreen(api);
    await screen.findByText('Failed to load salary advances');
    expect(screen.getByText('ApiException(503, code: null, reason: null): Down')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('article', { name: 'asha Rao' });
  });

  it('approves after the dialog, shows the message in green and reloads', async () => {
    const api = withList(pending).answer('POST', ACTION, { success: true, message: 'Advance approved' });
    const { user } = renderScreen(api);
    const card = await screen.findByRole('article', { name: 'asha Rao' });
    // The lookup is limited to the card, and later to the dialog, because both contain a button
    // named "Approve".
    await user.click(within(card).getByRole('button', { name: 'Approve' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Approve advance of ₹15000 for asha Rao?')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Admin Remarks (Optional)'), 'Fine');
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    await screen.findByText('Advance approved');
    expect(posts(api, ACTION)).toEqual([{ requestId: 1, action: 'approve', adminRemarks: 'Fine' }]);
    // The reload follows the success message, so the second list request has to be waited for.
    await waitFor(() => expect(api.calls.filter((c) => c.path === REQUESTS)).toHaveLength(2));
  });

  it('rejecting cancelled sends nothing; a refused one shows red and keeps the card', async () => {
    const api = withList(pending).answer('POST', ACTION, { success: false, message: 'Already decided' });
    const { user } = renderScreen(api);
    const card = await screen.findByRole('article', { name: 'asha Rao' });
    await user.click(within(card).getByRole('button', { name: 'Reject' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The cancelled dialog must be gone before "Reject" is clicked again, or the next search for a
    // dialog could find the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(posts(api, ACTION)).toEqual([]);

    await user.click(within(card).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reject advance request for asha Rao?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await screen.findByText('Already decided');
    // No remark was typed, so the default text is sent in its place.
    expect(posts(api, ACTION)).toEqual([
      { requestId: 1, action: 'reject', adminRemarks: 'Rejected by administrator' },
    ]);
    // One list request means that the refusal caused no reload, so the card the admin was working
    // on stays in place.
    expect(api.calls.filter((c) => c.path === REQUESTS)).toHaveLength(1);
  });

  it('All Records: tiles, search, chips, the expanded history and "Disburse Payment"', async () => {
    // The answer carries no message, which is why the default "Action completed successfully." is
    // expected further down.
    const api = withList(pending, approved, paid, recovered).answer('POST', ACTION, { success: true });
    const { user } = renderScreen(api);
    await screen.findByRole('article', { name: 'asha Rao' });
    await user.click(screen.getByRole('tab', { name: 'All Records' }));
    // Looks the tile up again on each call, so a later check reads the current page and not an
    // element kept from before.
    const tile = (name: string) => within(screen.getByRole('group', { name })).getByTestId('metric-value');
    // Pending is the single 15000. Disbursed adds the paid 9000 and the recovered 1000 to 10000;
    // the approved 6000 has not been paid out and is left out.
    expect([tile('TOTAL REQUESTS'), tile('PENDING'), tile('DISBURSED')].map((t) => t.textContent)).toEqual([
      '4',
      '₹15000',
      '₹10000',
    ]);

    // Upper-case input finds the department "Field Ops", so the search ignores case and looks
    // beyond the name.
    await user.type(screen.getByLabelText('Search advance records'), 'FIELD');
    expect(screen.getAllByRole('article').map((c) => c.getAttribute('aria-label'))).toEqual(['Ravi Kumar']);
    // Search and status chip apply together, so the text is cleared before the chips are tested by
    // themselves.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await user.click(screen.getByRole('button', { name: 'Rejected' }));
    expect(screen.getByText('No advance records found')).toBeInTheDocument();
    // The list is empty under this chip while the tile still says 4: the tiles count the loaded
    // records, not the filtered ones.
    expect(tile('TOTAL REQUESTS')).toHaveTextContent('4');
    await user.click(screen.getByRole('button', { name: 'Paid' }));
    const paidCard = screen.getByRole('article', { name: 'Employee #13' });
    await user.click(within(paidCard).getByRole('button', { name: /Employee #13/ }));
    for (const text of [
      'None',
      '0 Month(s)',
      '2025-02-01T16:00:00+05:30',
      'UPI',
      'UTR123',
      'Approved as per policy.',
    ])
      expect(within(paidCard).getByText(text)).toBeInTheDocument();
    expect(within(paidCard).queryByText('Approved At')).not.toBeInTheDocument();
    // Payment is offered on the approved card further down, but not on one that is already paid.
    expect(within(paidCard).queryByRole('button', { name: 'Disburse Payment' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Approved' }));
    const card = screen.getByRole('article', { name: 'Ravi Kumar' });
    await user.click(within(card).getByRole('button', { name: /Ravi Kumar/ }));
    // The history prints the timestamp as it was received, unlike the pending card, which formats
    // its date.
    expect(within(card).getByText('2025-03-08T11:30:00+05:30')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Disburse Payment' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Disbursing ₹6000 to Ravi Kumar. Repayment planned across 3 month(s).'),
    ).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByLabelText('Payment Mode'), 'Cheque');
    await user.type(within(dialog).getByLabelText('Transaction / UTR / Cheque Ref #'), 'CHQ 1');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm Disbursal' }));
    await screen.findByText('Action completed successfully.');
    expect(posts(api, ACTION)).toEqual([
      { requestId: 2, action: 'pay', paymentMethod: 'Cheque', referenceNumber: 'CHQ 1' },
    ]);
    // Back from the reload with the same filter.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Approved' })).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  it('sets a deduction plan: a new duration rewrites the amount', async () => {
    const api = withList(approved).answer('POST', DEDUCTION, { success: true, message: 'Plan saved' });
    const { user } = renderScreen(api);
    // The approved record leaves the Pending tab empty, so this text is the sign that loading has
    // finished.
    await screen.findByText('No Pending Advance Requests');
    await user.click(screen.getByRole('tab', { name: 'Deductions' }));
    await user.click(screen.getByRole('button', { name: 'Configure Deduction Plan' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Set monthly payroll deduction for advance of ₹6000 (Ravi Kumar).'),
    ).toBeInTheDocument();
    const amount = within(dialog).getByLabelText('Monthly Deduction (₹)');
    expect(amount).toHaveValue('2000');
    expect(within(dialog).getByLabelText('Start Month')).toHaveValue('3');
    expect(within(dialog).getByLabelText('Start Year')).toHaveValue('2025');
    // A typed 2500 makes the rewrite visible: choosing 6 months must replace it with 6000 / 6 =
    // 1000.
    await user.clear(amount);
    await user.type(amount, '2500');
    await user.selectOptions(within(dialog).getByLabelText('Duration (Months)'), '6 Month(s)');
    expect(amount).toHaveValue('1000');
    await user.selectOptions(within(dialog).getByLabelText('Start Month'), 'Month 4');
    await user.click(within(dialog).getByRole('button', { name: 'Save Plan' }));
    await screen.findByText('Plan saved');
    // The chosen options "Month 4" and "6 Month(s)" travel as plain numbers, and so does the
    // amount from the text field.
    expect(posts(api, DEDUCTION)).toEqual([
      { requestId: 2, monthlyDeduction: 1000, startMonth: 4, startYear: 2025, durationMonths: 6 },
    ]);
  });

  it('draws a screenful of a long record list, keeps cards across a reload and opened cards while listed', async () => {
    const many = Array.from({ length: 400 }, (_, i): JsonMap => ({
      id: 100 + i,
      user_id: 500 + i,
      amount: 1000 + i,
      status: 'approved',
      user_name: `Member ${i}`,
    }));
    const api = withList(...many);
    const { user } = renderScreen(api);
    await screen.findByText('No Pending Advance Requests');
    await user.click(screen.getByRole('tab', { name: /^All Records/ }));
    const drawn = screen.getAllByRole('article');
    // Fewer than 40 of the 400 cards may be in the page at once. The full length is read from
    // data-count, since counting articles shows just the drawn part.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByRole('list', { name: 'Advance records' })).toHaveAttribute('data-count', '400');
    await user.click(within(drawn[1]).getByRole('button', { name: /Member 1/ }));
    expect(within(drawn[1]).getByText('Repayment Duration')).toBeInTheDocument();

    // A search that leaves the opened card listed keeps the same card, still open.
    await user.type(screen.getByLabelText('Search advance records'), 'Member 1');
    // toBe compares the DOM element itself, so a card that was removed and built again would fail.
    // The search keeps 111 names (1, 10 to 19, 100 to 199) and drops "Member 0", which moves this
    // card from second place to first.
    expect(screen.getByRole('article', { name: 'Member 1' })).toBe(drawn[1]);
    expect(within(drawn[1]).getByText('Repayment Duration')).toBeInTheDocument();

    // A reload starts every card collapsed.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Waiting for the second request first keeps the next lookup from finding the old, opened
    // card.
    await waitFor(() => expect(api.calls.filter((c) => c.path === REQUESTS)).toHaveLength(2));
    const again = await screen.findByRole('article', { name: 'Member 1' });
    expect(within(again).queryByText('Repayment Duration')).not.toBeInTheDocument();
  });
});
