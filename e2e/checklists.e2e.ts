/*
 * Drives the closing-checklist screens in a browser against the demo backend. Submissions are
 * posted to the backend directly, so the console hears of them by pushed event, and the tests
 * follow the resulting pop-up into the approvals queue. Page objects do the tapping while `demo`
 * keeps the requests that arrived, so a flow is checked both on screen and by what was sent. The
 * tests share one `session` from `useConsole`, but each signs in for itself and ends by checking
 * that the page raised no errors.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistApprovalsPage } from './pages/checklist_approvals_page';
import { ChecklistManagementPage } from './pages/checklist_management_page';
import { demo, useConsole } from './support/browser';

/**
 * `id` goes into the approve path, and `employee_name` must equal the aria-label of the card in
 * the queue.
 */
interface Submission {
  id: number;
  employee_name: string;
  status: string;
}

/** A staff member submits a closing checklist now; the backend tells every console. */
async function submitChecklist(): Promise<Submission> {
  // Sent by the test process and not by the page, so the console has no answer of its own to react
  // to and must learn of the submission from the backend.
  const res = await fetch(demo.url('/__demo/checklist-submission'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Stops here on a refused submission, which would otherwise show up later as a pop-up that never
  // came.
  expect(res.status).toBe(200);
  return ((await res.json()) as { submission: Submission }).submission;
}

describe('closing checklists', () => {
  const session = useConsole();

  it(
    'a submission pop-up opens the queue focused on it; approving it, then creating a template',
    { timeout: 90_000 },
    async () => {
      const { page } = session;
      const shell = await session.signIn();
      // The shell opens the socket when it starts; wait until it has joined.
      await expect.poll(() => demo.emit('e2e-ping', {}), { timeout: 15_000 }).toBeGreaterThan(0);

      // Has to follow the poll above: a submission made before the socket has joined could be
      // announced with nobody listening, and the wait for the pop-up would time out.
      const submission = await submitChecklist();
      const popup = shell.dialog('Checklist Awaiting Approval');
      await popup.waitFor();
      await popup.getByRole('button', { name: 'Review & Decide' }).click();

      const queue = new ChecklistApprovalsPage(page);
      await queue.waitUntilShown();
      // The name alone could match several submissions of one employee; the focus mark singles out
      // the one the pop-up was about. The locator is looked up anew at each use, so the mark must
      // still be on the card after the approval for the later checks to find it.
      const card = queue.card(submission.employee_name).filter({ hasText: 'FOCUSED APPROVAL REQUEST' });
      await card.waitFor();
      expect(await card.getByText('PENDING APPROVAL').isVisible()).toBe(true);
      // Coming in through the pop-up must leave the queue on the pending filter.
      expect(await queue.chip('Pending Approval').getAttribute('aria-pressed')).toBe('true');

      // Empties the request log so that the lookup after the approval finds only what this tap
      // sent.
      await demo.clearRequests();
      await queue.approve(card);
      await shell.snackBar(`Punch-out approved for ${submission.employee_name}!`).waitFor();
      const approve = await demo.requests({
        method: 'POST',
        path: `/api/attendance/admin/punch-out-checklists/${submission.id}/approve`,
      });
      // Comparing the whole list checks two things at once: exactly one approve request went out,
      // and its body was an empty JSON object.
      expect(approve.map((r) => r.body)).toEqual(['{}']);
      // Still pinned first, now approved and without buttons.
      await card.getByText('PUNCH-OUT APPROVED').waitFor();
      expect(await queue.cards().first().getAttribute('aria-label')).toBe(submission.employee_name);
      // `count()` does not wait, so this relies on the wait for the approved text above, after
      // which the card has been redrawn.
      expect(await card.getByRole('button', { name: 'Approve Punch-Out' }).count()).toBe(0);

      await queue.back();
      const more = await shell.openMore();
      const management = await more.open('Checklist Management', ChecklistManagementPage);
      // Waits for a template that is already there, so the list has loaded before the log is
      // cleared and the new one is made.
      await management.templateCard('End-of-Day Closing').waitFor();
      await demo.clearRequests();
      await management.createTemplate({
        title: 'Night Security Round',
        description: 'Before the shutter goes down',
        tasks: ['Lock back door', 'Switch on alarm'],
      });
      await shell.snackBar('Template created successfully!').waitFor();
      const created = management.templateCard('Night Security Round');
      await created.waitFor();
      expect(await created.getByText('2 Tasks').isVisible()).toBe(true);
      expect(await created.getByText('Admin Approval').isVisible()).toBe(true);
      // Read after the success message, when the request has surely reached the backend. Only the
      // first match is looked at.
      const [post] = await demo.requests({
        method: 'POST',
        path: '/api/attendance/admin/closing-checklists',
      });
      // The test passes just a title, a description and two tasks. The tasks must become items
      // numbered from 1 in the order given, so "Lock back door" gets 1 and "Switch on alarm" gets
      // 2, while approval, mandatory and the item type go out without the test naming them.
      expect(JSON.parse(post.body)).toEqual({
        title: 'Night Security Round',
        description: 'Before the shutter goes down',
        requires_admin_approval: true,
        items: [
          { task_description: 'Lock back door', is_mandatory: true, sort_order: 1, item_type: 'boolean' },
          { task_description: 'Switch on alarm', is_mandatory: true, sort_order: 2, item_type: 'boolean' },
        ],
        assignments: [],
      });
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('the "New Assignment" dialog shows the template, the type and each choice made', { timeout: 60_000 }, async () => {
    const { page } = session;
    const shell = await session.signIn();
    const more = await shell.openMore();
    const management = await more.open('Checklist Management', ChecklistManagementPage);
    await management.tab('Assignments').click();
    await page.getByRole('button', { name: 'New Assignment' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'New Assignment' });
    await dialog.waitFor();
    const template = dialog.getByRole('combobox', { name: 'Select Template' });
    const type = dialog.getByRole('combobox', { name: 'Assignment Type' });
    // A template is already chosen when the dialog opens. Its title depends on the backend's data,
    // so any text that is not blank will do.
    expect((await template.innerText()).trim()).not.toBe('');
    expect(await type.innerText()).toBe('All Staff');

    await type.click();
    // Options are looked up on the page and not inside the dialog, because a drop-down's list may
    // be drawn outside it.
    await page.getByRole('option', { name: 'Specific Employee' }).click();
    expect(await type.innerText()).toBe('Specific Employee');
    const employee = dialog.getByRole('combobox', { name: 'Select Employee' });
    // The field's label doubles as its placeholder, so this text means that no employee is chosen
    // yet.
    expect(await employee.innerText()).toBe('Select Employee');
    await employee.click();
    const first = page.getByRole('option').first();
    // Read before the click, since the list closes once an entry is picked. The label must end
    // like " (ID: 12)", and the closed field must then show the same text in full.
    const label = (await first.innerText()).trim();
    expect(label).toMatch(/ \(ID: \d+\)$/);
    await first.click();
    expect(await employee.innerText()).toBe(label);

    await type.click();
    await page.getByRole('option', { name: 'By Branch' }).click();
    // Changing the type swaps the picker below it, so the branch field can be found only after "By
    // Branch" is chosen.
    const branch = dialog.getByRole('combobox', { name: 'Select Branch' });
    await branch.click();
    const firstBranch = page.getByRole('option').first();
    const branchName = (await firstBranch.innerText()).trim();
    await firstBranch.click();
    expect(await branch.innerText()).toBe(branchName);
    expect(session.pageErrors).toEqual([]);
  });

  it('review-queue selfies load with the session token', { timeout: 60_000 }, async () => {
    const { page } = session;
    const shell = await session.signIn();
    await expect.poll(() => demo.emit('e2e-ping', {}), { timeout: 15_000 }).toBeGreaterThan(0);
    await submitChecklist();
    const popup = shell.dialog('Checklist Awaiting Approval');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Review & Decide' }).click();
    const queue = new ChecklistApprovalsPage(page);
    await queue.waitUntilShown();
    // Lifts the pending filter, so the first selfie may belong to any submission in the queue, not
    // just the one made above.
    await queue.chip('All').click();
    const selfie = page.getByRole('img', { name: 'Checklist selfie' }).first();
    await selfie.waitFor({ timeout: 15_000 });
    // The expression gives false while the image loads, 0 if it could not be decoded and its width
    // in pixels once it is ready. `complete` alone would also be true for a broken image.
    await expect
      .poll(() => selfie.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // Drawn from the fetched bytes: the backend answers the photo only to the token.
    expect(await selfie.getAttribute('src')).toMatch(/^blob:/);
    expect(session.pageErrors).toEqual([]);
  });
});
