// @vitest-environment node
// Targets and incentive claims, through the console's repository: progress is made of the
// approved claims, and approving one adds to it.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { TargetRewardRepository } from '../../src/data/repositories/target_reward_repository';
import { demoTargets } from '../fixtures/targets';

/**
 * Drives the target and claim routes through the console's repository and compares the answers
 * with the backend's own records. One server is started and kept, while the data is seeded again
 * before each test. Tests pick their claims and targets out of the live collections through db(),
 * call the repository, then read the same records again to see what the route changed.
 */
let demo: DemoBackendClient;
let repo: TargetRewardRepository;

beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  demo.server.ctx.reseed();
  repo = new TargetRewardRepository(demo.client);
});

afterAll(() => demo?.server.close());

/**
 * A function instead of a stored value, so that each use reads the collections as they stand after
 * the latest reseed.
 */
const db = () => demo.server.ctx.orgDb(1) as Record<string, Record<string, any>[]>;

describe('targets', () => {
  it('lists the targets with their assignees, some of whom achieved them', async () => {
    const targets = await repo.getTargets();
    expect(targets.map((t) => t.name)).toEqual(demoTargets.map((t) => t.name));
    const sales = db().employees.filter(
      (e) => e.department === 'Sales' && e.account_status === 'active',
    ).length;
    // The first seeded target belongs to the Sales department, so it has one progress entry for
    // each active member there.
    expect(targets[0].rewards).toHaveLength(sales);
    expect(targets.reduce((n, t) => n + t.achievedCount, 0)).toBeGreaterThan(0);
    for (const t of targets) expect(t.averageProgress).toBeGreaterThan(0);
  });

  it('keeps each progress equal to the approved claims', () => {
    for (const p of db().reward_progress) {
      const target = db().reward_targets.find((t) => t.id === p.target_id)!;
      // Targets counted in days are left out, so only claim-driven metrics are compared with the
      // sum.
      if (target.target_metric === 'Days') continue;
      const sum = db()
        .reward_claims.filter(
          (c) => c.target_id === p.target_id && c.user_id === p.user_id && c.status === 'approved',
        )
        .reduce((s, c) => s + (target.target_metric === 'Revenue' ? c.amount : c.quantity), 0);
      expect(p.current_progress).toBe(sum);
    }
  });

  it('creates a target for one department', async () => {
    // The spaces around the name are deliberate: the expectation below wants it stored trimmed.
    const ok = await repo.createTarget({
      name: ' Q2 Collections ',
      description: '',
      targetValue: 10,
      rewardAmount: 1000,
      targetMetric: 'Invoices',
      assignmentType: 'department',
      assignedDepartment: 'Finance',
      startDate: '2025-04-01',
      endDate: '2025-06-30',
      priority: 'Low',
    });
    expect(ok).toBe(true);
    // New targets are pushed to the end of the collection, and the list route keeps that order.
    const created = (await repo.getTargets()).at(-1)!;
    expect([created.name, created.assignedDepartment, created.rewards.length]).toEqual([
      'Q2 Collections',
      'Finance',
      db().employees.filter((e) => e.department === 'Finance' && e.account_status === 'active').length,
    ]);
  });

  it('refuses a target for an unknown department', async () => {
    // The other fields are valid, a reward of 0 included, so the 400 can only come from the
    // department check.
    await expect(
      repo.createTarget({
        name: 'X',
        description: '',
        targetValue: 1,
        rewardAmount: 0,
        targetMetric: 'Units',
        assignmentType: 'department',
        assignedDepartment: 'Nowhere',
        priority: 'High',
      }),
    ).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('claims', () => {
  it('lists claims in every review state', async () => {
    const claims = await repo.getSubmissions();
    expect(new Set(claims.map((c) => c.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
  });

  it('approving a claim adds it to the progress; a second review is refused', async () => {
    const claim = db().reward_claims.find((c) => c.status === 'pending')!;
    const entry = db().reward_progress.find(
      (p) => p.target_id === claim.target_id && p.user_id === claim.user_id,
    )!;
    const target = db().reward_targets.find((t) => t.id === claim.target_id)!;
    // Copied before the approval, because the route updates this same entry object in place.
    const before = entry.current_progress;
    expect(await repo.approveSubmission(claim.id, 'Approved by Admin')).toBe(true);
    expect(entry.current_progress).toBe(
      before + (target.target_metric === 'Revenue' ? claim.amount : claim.quantity),
    );
    expect(entry.status).toBe(entry.current_progress >= target.target_value ? 'achieved' : 'active');
    // A claim that was already reviewed is answered with success false and not with an error
    // status, so the repository returns false here and does not throw.
    expect(await repo.rejectSubmission(claim.id, 'late')).toBe(false);
  });

  it('requires a reason to reject', async () => {
    const claim = db().reward_claims.find((c) => c.status === 'pending')!;
    // The refusal comes before the claim is touched, so it is still pending and the second call,
    // with a reason, succeeds.
    await expect(repo.rejectSubmission(claim.id, '')).rejects.toMatchObject({ statusCode: 400 });
    expect(await repo.rejectSubmission(claim.id, 'Invoice not attached')).toBe(true);
  });
});
