/*
 * Drives the targets and incentives screens in one long scenario against the demo backend. It
 * creates the same target for two different staff members, then approves one pending claim and
 * rejects another. Each half checks what the screen shows and also the POST bodies the backend
 * logged, so the request log is cleared before each half. Later steps build on earlier ones: the
 * staff entries read at the start name the incentive cards looked up after both targets exist.
 */
import { describe, expect, it } from 'vitest';
import { demoAdmin } from '../demo-backend/fixtures/organisation';
import { TargetsRewardsPage } from './pages/targets_rewards_page';
import { demo, useConsole } from './support/browser';

/**
 * Matches "INV-", four digits, a dash and five digits, such as INV-1234-00042. Without the g flag,
 * match() puts the whole invoice number at index 0.
 */
const INVOICE = /INV-\d{4}-\d{5}/;

describe('targets and incentives', () => {
  const session = useConsole();

  it(
    'from the More tab: a target for two staff members, then one claim approved and another rejected',
    { timeout: 120_000 },
    async () => {
      const { page } = session;
      const shell = await session.signIn();
      const more = await shell.openMore();
      const targets = await more.open('Targets & Staff Incentives', TargetsRewardsPage);
      await targets.card('Quarterly Revenue Push').waitFor();
      await targets.tab('Targets (4)').waitFor();

      // The sheet assigns a target to everyone, one department or one person: the same
      // festive target goes to two people, one after the other.
      await targets.openSheet();
      // The directory lists the signed-in admin too, who takes part in no target.
      const [first, second] = (await targets.staffEntries()).filter(
        (e) => !e.endsWith(`(${demoAdmin.staff_id})`),
      );
      // The sheet was opened just to read the staff entries; it has to be gone before the loop
      // opens it again.
      await page.keyboard.press('Escape');
      await targets.sheet().waitFor({ state: 'detached' });
      await demo.clearRequests();
      for (const [i, entry] of [first, second].entries()) {
        await targets.openSheet();
        await targets.createIndividualTarget({
          title: `Festive Push ${i + 1}`,
          quota: '12',
          reward: '750',
          staffEntry: entry,
        });
        // Waiting for the card finishes one creation before the next begins, which keeps the
        // logged POSTs in the order compared below.
        await targets.card(`Festive Push ${i + 1}`).waitFor();
      }
      await targets.tab('Targets (6)').waitFor();
      const posts = (await demo.requests({ method: 'POST', path: '/api/rewards/target/create' })).map(
        (r) => JSON.parse(r.body) as Record<string, unknown>,
      );
      // The form is filled with the strings '12' and '750'; the request has to carry them as
      // numbers.
      expect(
        posts.map((p) => [p.name, p.assignment_type, p.target_value, p.reward_amount, p.target_metric]),
      ).toEqual([
        ['Festive Push 1', 'employee', 12, 750, 'Units'],
        ['Festive Push 2', 'employee', 12, 750, 'Units'],
      ]);
      // Two distinct ids prove that the second target did not go to the first person again.
      expect(new Set(posts.map((p) => p.assigned_employee_id)).size).toBe(2);
      for (const i of [1, 2]) {
        const card = targets.card(`Festive Push ${i}`);
        expect(await card.getByText('Goal: 12 Units • Staff Assigned (1)').isVisible()).toBe(true);
        expect(await card.getByText('0/1 done (0%)').isVisible()).toBe(true);
      }
      await targets.tab('Incentives').click();
      for (const [i, entry] of [first, second].entries()) {
        // Drops the bracketed id at the end of the entry: "Name (ID)" becomes "Name".
        const name = entry.replace(/ \([^)]*\)$/, '');
        const card = await targets.scrollToCard('Incentives', `${name} Festive Push ${i + 1}`);
        await card.getByText(`Festive Push ${i + 1} • 0/12 units`).waitFor();
      }

      await targets.tab(/^Reviews/).click();
      await targets.pendingClaims().first().waitFor();
      // count() does not wait, so the first claim must be on screen before it is read.
      const pendingBefore = await targets.pendingClaimCount();
      expect(pendingBefore).toBeGreaterThanOrEqual(2);
      await targets.tab(`Reviews ${pendingBefore}`).waitFor();

      const toApprove = (await targets.pendingClaims().nth(0).innerText()).match(INVOICE)![0];
      const toReject = (await targets.pendingClaims().nth(1).innerText()).match(INVOICE)![0];
      // Locators are looked up afresh at each use. Finding a claim by its invoice number keeps
      // hold of the same card after its status changes, where a position among the pending ones
      // could move on to another claim.
      const approved = page.getByRole('article').filter({ hasText: toApprove });
      const rejected = page.getByRole('article').filter({ hasText: toReject });

      // The check below takes every POST whatever its path, so the sign-in and the target
      // creations must leave the log first.
      await demo.clearRequests();
      await targets.approve(approved, 'Verified with store invoice');
      await shell.snackBar('Proof approved! Target progress updated.').waitFor();
      await approved.getByText('APPROVED', { exact: true }).waitFor();
      expect(await approved.getByRole('button', { name: 'Approve' }).count()).toBe(0);

      await targets.reject(rejected, 'Duplicate invoice');
      await rejected.getByText('REJECTED', { exact: true }).waitFor();
      await shell.snackBar('Submission rejected.').waitFor();
      await targets.tab(`Reviews ${pendingBefore - 2}`).waitFor();

      const reviews = await demo.requests({ method: 'POST' });
      // The first run of digits in the path becomes N, so /api/rewards/submission/17/approve
      // compares as /api/rewards/submission/N/approve whichever claim was picked.
      expect(reviews.map((r) => [r.path.replace(/\d+/, 'N'), JSON.parse(r.body)])).toEqual([
        ['/api/rewards/submission/N/approve', { notes: 'Verified with store invoice' }],
        ['/api/rewards/submission/N/reject', { notes: 'Duplicate invoice' }],
      ]);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
