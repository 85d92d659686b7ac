/*
 * Drives the whole targets screen through its visible roles and texts, with real repositories on
 * top of a fake API client, so the tests cover the reading of raw server records as well as the
 * drawing. The `open` helper queues the answers for the loads, renders the screen and hands back
 * the client, whose recorded calls show what was sent. Tests that post add their own answers after
 * `open` and before the click that sends. Messages are checked in the messenger's history when
 * they may be waiting behind another one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { TargetRewardRepository } from '../../data/repositories/target_reward_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { scaffoldMessenger } from '../../toolkit';
import { TargetRewardAdminScreen } from './target_reward_admin_screen';

/**
 * The two list paths that `open` answers, and the ones a test can give its own answers for.
 */
const TARGETS = '/api/rewards/admin/targets';
const CLAIMS = '/api/rewards/admin/submissions';

/**
 * One assignee is past the goal and one is short of it. The second has no reward amount or payment
 * status, which tests the defaults, and the target names no department, which the card shows as
 * "Dept: All".
 */
const target = {
  id: 1,
  name: 'Revenue Push',
  target_value: 100,
  reward_amount: 1500.5,
  target_metric: 'Revenue',
  assignment_type: 'department',
  rewards: [
    {
      employee_name: 'Priya Nair',
      current_progress: 150,
      status: 'achieved',
      reward_amount: 1500,
      payment_status: 'PAID',
    },
    { employee_name: 'Arjun Rao', current_progress: 20, status: 'active' },
  ],
};
/**
 * Only the first claim is pending, so the review count is 1. Its zero amount and the second
 * claim's empty invoice number and short date test the lines that are hidden or shown uncut.
 */
const claims = [
  {
    id: 7,
    employee_name: 'Priya Nair',
    target_name: 'Revenue Push',
    invoice_number: 'INV-7',
    quantity: 3,
    amount: 0,
    status: 'PENDING',
    created_at: '2024-03-07T10:15:00Z',
  },
  {
    id: 8,
    employee_name: 'Arjun Rao',
    target_name: 'Revenue Push',
    invoice_number: '',
    status: 'approved',
    created_at: '2024-3',
  },
];

/**
 * Reads the messenger's history instead of the page, so a message counts even while an earlier one
 * is still on display.
 */
const shownBars = () => scaffoldMessenger.history.map((b) => b.content);

/**
 * Answers for one path are used in the order given, which lets a test script a first load, a
 * failing refresh and a retry. Without arguments, one target and both claims are loaded.
 */
function open(answers: { targets?: FakeAnswer[]; claims?: FakeAnswer[] } = {}) {
  const client = new FakeApiClient();
  for (const a of answers.targets ?? [{ data: [target] }]) client.answer('GET', TARGETS, a);
  for (const a of answers.claims ?? [{ data: claims }]) client.answer('GET', CLAIMS, a);
  // This list and the staff directory below fill the two assignment lists of the creation sheet.
  client.answer('GET', '/api/org/departments', { departments: [{ id: 1, name: 'Sales' }] });
  client.answer('GET', '/api/employees/directory', {
    data: [
      { id: 5, staff_id: 'EMP005', name: 'Priya Nair' },
      { id: 6, staff_id: 'EMP006', name: 'Arjun Rao' },
    ],
  });
  const view = renderWithApp(
    <TargetRewardAdminScreen
      targetRepository={new TargetRewardRepository(client.client)}
      departmentRepository={new DepartmentRepository(client.client)}
      employeeRepository={new EmployeeRepository(client.client)}
    />,
  );
  // The client is returned so that a test can add answers for its posts and look at the calls
  // made.
  return { ...view, client };
}

describe('TargetRewardAdminScreen', () => {
  // Covers the read-only side of the first and last tabs, with the figures worked out from the
  // fixture above.
  it('shows each target with its progress, the pending count and the incentives', async () => {
    const { user } = open();
    const card = await screen.findByRole('article', { name: 'Revenue Push' });
    expect(screen.getByRole('tab', { name: 'Targets (1)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Reviews 1' })).toBeInTheDocument();
    // The amount 1500.5 is rounded to ₹1501. The average takes progress uncapped: 150% and 20%
    // give 85%, where capping the first at 100% would give 60%.
    for (const text of ['₹1501', 'Goal: 100 Revenue • Dept: All', '1/2 done (85%)'])
      expect(within(card).getByText(text)).toBeInTheDocument();

    await user.click(within(card).getByText('Revenue Push'));
    // The details are mounted only once the card opens, so the text has to be awaited.
    expect(await within(card).findByText('Assigned Staff Progress (2)')).toBeVisible();
    // A single row is capped, unlike the average: 150 of 100 reads 100%, while the raw 150 stays
    // visible beside it.
    expect(within(card).getByText('Progress: 150 / 100 (100%)')).toBeInTheDocument();
    expect(within(card).getByText('Progress: 20 / 100 (20%)')).toBeInTheDocument();
    expect(within(card).getByText('ACHIEVED')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Incentives' }));
    const paid = screen.getByRole('article', { name: 'Priya Nair Revenue Push' });
    expect(within(paid).getByText('Revenue Push • 150/100 units')).toBeInTheDocument();
    expect(within(paid).getByText('PAID')).toBeInTheDocument();
    expect(within(paid).getByTestId('reached-badge')).toBeInTheDocument();
    // The trailing underscore keeps the name from hiding the `open` helper.
    const open_ = screen.getByRole('article', { name: 'Arjun Rao Revenue Push' });
    // The record has neither an amount nor a payment status; they come out as ₹0 and PENDING.
    expect(within(open_).getByText('₹0')).toBeInTheDocument();
    expect(within(open_).getByText('PENDING')).toBeInTheDocument();
    expect(within(open_).getByTestId('open-badge')).toBeInTheDocument();
  });

  // Follows the draft from a refused submit to the posted body, in one sheet that stays open in
  // between.
  it('creates an individual target from the sheet, refusing a blank title first', async () => {
    const { user, client } = open();
    client.answer('POST', '/api/rewards/target/create', { success: true });
    await screen.findByRole('article', { name: 'Revenue Push' });
    await user.click(screen.getByRole('button', { name: 'New Target' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByText('Create Target Incentive')).toBeInTheDocument();

    await user.click(sheet.getByRole('button', { name: 'Create & Assign Target' }));
    expect(await screen.findByText('Target title is required')).toBeInTheDocument();
    // The refusal has to come before any request is sent, not from the server's answer.
    expect(client.calls.some((c) => c.method === 'POST')).toBe(false);

    await user.type(sheet.getByLabelText('Target Title *'), 'Festive Push');
    // The quota starts out filled in, and typing would add to it. The reward is left alone, so the
    // 100 in the posted body is the draft's own starting value.
    await user.clear(sheet.getByLabelText('Target Quota *'));
    await user.type(sheet.getByLabelText('Target Quota *'), '12.5');
    await user.click(sheet.getByRole('button', { name: 'Individual' }));
    // The first staff member is shown before anything has been picked.
    expect(sheet.getByRole('combobox', { name: 'Select Staff Member' })).toHaveTextContent(
      'Priya Nair (EMP005)',
    );
    await user.click(sheet.getByRole('combobox', { name: 'Select Staff Member' }));
    // The options are looked up on the whole screen, because the select draws its menu outside the
    // sheet.
    await user.click(await screen.findByRole('option', { name: 'Arjun Rao (EMP006)' }));
    await user.click(sheet.getByRole('button', { name: 'Create & Assign Target' }));

    // Queued behind the title message, which still shows.
    await waitFor(() => expect(shownBars()).toContain('Target created and assigned to staff!'));
    await waitFor(() => expect(screen.queryByText('Create Target Incentive')).toBeNull());
    const post = client.calls.find((c) => c.method === 'POST')!;
    // Compares just the listed keys, so other values in the body, such as the dates, do not matter
    // here.
    expect(post.body).toMatchObject({
      name: 'Festive Push',
      description: '',
      target_value: 12.5,
      reward_amount: 100,
      target_metric: 'Units',
      assignment_type: 'employee',
      assigned_employee_id: 6,
      priority: 'Medium',
    });
    // toMatchObject lets extra keys pass, so the absence of a department has to be checked by
    // itself.
    expect(post.body).not.toHaveProperty('assigned_department');
  });

  // Opens the reject dialog first and cancels it, then approves the same claim, so that the calls
  // can show that only the approval went out.
  it('reviews claims: details, approve with a note, reject only with a reason', async () => {
    const { user, client } = open();
    client.answer('POST', '/api/rewards/submission/7/approve', { success: true });
    client.answer('POST', '/api/rewards/submission/7/reject', { success: true });
    await user.click(await screen.findByRole('tab', { name: 'Reviews 1' }));
    const pending = screen.getByRole('article', { name: 'Priya Nair' });
    for (const text of ['PENDING', 'Target: Revenue Push', 'INV-7', '3', '2024-03-07'])
      expect(within(pending).getByText(text)).toBeInTheDocument();
    // The claim's amount is 0, and a zero amount draws no revenue line.
    expect(within(pending).queryByText(/Achieved Revenue/)).toBeNull();
    const done = screen.getByRole('article', { name: 'Arjun Rao' });
    // A claim that is already approved offers no approve button. Its date "2024-3" is shown as it
    // came, and its empty invoice number draws no line.
    expect(within(done).queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(within(done).getByText('2024-3')).toBeInTheDocument();
    expect(within(done).queryByText(/Invoice Number/)).toBeNull();

    await user.click(within(pending).getByRole('button', { name: 'Reject' }));
    let dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Reject submission from Priya Nair for "Revenue Push"?')).toBeInTheDocument();
    // Spaces alone do not count as a reason. The dialog stays open after the refusal, which is why
    // Cancel can still be pressed.
    await user.type(dialog.getByLabelText('Rejection Reason (Required)'), '   ');
    await user.click(dialog.getByRole('button', { name: 'Reject Proof' }));
    expect(await screen.findByText('Please enter a rejection reason')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the next opens, or the next lookup could find the one
    // that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(pending).getByRole('button', { name: 'Approve' }));
    dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText(`Approve Priya Nair's submission for "Revenue Push"?`)).toBeInTheDocument();
    expect(dialog.getByLabelText('Approval Note (Optional)')).toHaveValue('Approved by Admin');
    await user.click(dialog.getByRole('button', { name: 'Confirm & Approve' }));
    await waitFor(() => expect(shownBars()).toContain('Proof approved! Target progress updated.'));
    const posts = client.calls.filter((c) => c.method === 'POST');
    // Comparing the whole list proves that exactly one post was made, although an answer for the
    // rejection was ready too.
    expect(posts).toEqual([
      expect.objectContaining({
        path: '/api/rewards/submission/7/approve',
        body: { notes: 'Approved by Admin' },
      }),
    ]);
  });

  it('a failed load shows the error panel and keeps the tab counts; Retry loads again', async () => {
    // Three loads in order: the first fills the screen, Refresh fails, and Retry brings an empty
    // list.
    const { user } = open({ targets: [{ data: [target] }, new ApiException(500, 'Down'), { data: [] }] });
    await screen.findByRole('article', { name: 'Revenue Push' });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Error loading target data')).toBeInTheDocument();
    expect(screen.getByText('ApiException(500, code: null, reason: null): Down')).toBeInTheDocument();
    // The count still reads 1 after the failure, so a failed load must not clear the targets
    // already held.
    expect(screen.getByRole('tab', { name: 'Targets (1)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New Target' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No targets created yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create First Target' })).toBeInTheDocument();
  });

  it('draws a screenful of a target for the whole staff and of its incentives; a tab change closes cards', async () => {
    // Long enough that drawing every row would show up in the counts below.
    const rewards = Array.from({ length: 300 }, (_, i) => ({
      employee_name: `Member ${i}`,
      current_progress: i,
      status: 'active',
    }));
    const { user } = open({ targets: [{ data: [{ ...target, rewards }] }] });
    const card = await screen.findByRole('article', { name: 'Revenue Push' });
    await user.click(within(card).getByText('Revenue Push'));
    expect(await within(card).findByText('Assigned Staff Progress (300)')).toBeVisible();
    const rows = within(card).getAllByTestId('staff-progress');
    expect(rows.length).toBeGreaterThan(0);
    // Fewer than 40 rows for 300 assignees shows that the nested list draws only part of its
    // records. The incentives get the same check.
    expect(rows.length).toBeLessThan(40);

    await user.click(screen.getByRole('tab', { name: 'Incentives' }));
    const incentives = screen.getAllByRole('article', { name: /^Member \d+ Revenue Push$/ });
    expect(incentives.length).toBeGreaterThan(0);
    expect(incentives.length).toBeLessThan(40);

    await user.click(screen.getByRole('tab', { name: 'Targets (1)' }));
    const again = await screen.findByRole('article', { name: 'Revenue Push' });
    // The card was open when the tab was left; on return it is closed, so the tab change has reset
    // it.
    expect(within(again).queryByText('Assigned Staff Progress (300)')).not.toBeInTheDocument();
  });
});
