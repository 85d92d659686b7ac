/*
 * Checks targets and incentive claims against the demo backend's answers and small handmade maps.
 * It covers defaults, lower-cased statuses, the achieved count and average progress at their
 * edges, and the wrongly typed values that must throw, including those under keys the models do
 * not keep.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { submissionsAnswerText, targetsAnswerText } from '../../../demo-backend/fixtures/targets';
import { AdminTargetModel, AdminTargetSubmissionModel } from './target_reward_model';

const json = (text: string) => parseJson(text) as JsonMap;
const target = (map: JsonMap) => AdminTargetModel.fromJson(map);
/**
 * Builds raw reward maps from progress and status pairs. A pair without a status leaves it
 * undefined, which must not count as achieved.
 */
const items = (...progress: [number, string?][]) =>
  progress.map(([p, status]) => ({ current_progress: p, status }));

describe('AdminTargetModel', () => {
  it('reads the fixture target: nulls skipped, statuses lower-cased', () => {
    const [t, bare] = (json(targetsAnswerText).data as JsonMap[]).map(target);
    expect(t.rewards.map((r) => [r.employeeName, r.status, r.paymentStatus])).toEqual([
      ['Priya Nair', 'active', 'pending'],
      ['Arjun Rao', 'achieved', 'paid'],
      ['Staff Member', 'approved', 'pending'],
    ]);
    // Arjun Rao counts by 'achieved' and the unnamed staff member by 'approved'; Priya Nair's
    // progress has not reached the target.
    expect(t.achievedCount).toBe(2);
    expect(bare).toMatchObject({
      name: 'Target Incentive',
      targetValue: 1,
      rewardAmount: 0,
      targetMetric: 'Units',
      assignmentType: 'all',
      assignedDepartment: null,
    });
    expect(bare.rewards).toEqual([]);
  });

  // The last two columns are the achieved count and the average in percent. For 5 and 20 of 10 the
  // sum is 25 against 20, so 125 percent is capped at 100, while only the second item reached the
  // target. A target of 0 or below is reached by a progress of 5 but has no meaningful percentage,
  // so the average is 0.
  it.each([
    ['no target value: progress 1 achieves the default 1', {}, items([1]), 1, 100],
    ['5 and 20 of 10', { target_value: 10 }, items([5], [20]), 1, 100],
    ['2 of 10 with status Approved', { target_value: 10 }, items([2, 'Approved']), 1, 20],
    [
      'achieved status and reached progress count once',
      { target_value: 10 },
      items([12, 'achieved']),
      1,
      100,
    ],
    ['no items', { target_value: 10 }, [], 0, 0],
    ['target value 0', { target_value: 0 }, items([5]), 1, 0],
    ['a negative target value', { target_value: -5 }, items([5]), 1, 0],
    ['negative progress clamps to 0', { target_value: 10 }, items([-50]), 0, 0],
    ['half way', { target_value: 10 }, items([5], [5]), 0, 50],
  ])('%s', (_, fields, rewards, achieved, average) => {
    const t = target({ ...fields, rewards });
    expect(t.achievedCount).toBe(achieved);
    // The average comes from a floating-point division, so it is compared with a tolerance.
    expect(t.averageProgress).toBeCloseTo(average);
  });

  it.each([
    ['rewards a number', { rewards: 4 }],
    ['rewards a map', { rewards: { a: 1 } }],
  ])('%s gives no items', (_, map) => {
    // A rewards value that is not a list counts as none, unlike a badly typed number, which
    // throws.
    expect(target(map).rewards).toEqual([]);
  });

  // One bad item inside rewards fails the whole target, not just that item.
  it.each([
    ['a text target_value', { target_value: '10' }],
    ['a text id', { id: '1' }],
    ['a text assigned_employee_id', { assigned_employee_id: '5' }],
    ['an item with a text progress', { rewards: [{ current_progress: '3' }] }],
    ['an item with a text user_id', { rewards: [{ user_id: 'u5' }] }],
  ])('fails for %s', (_, map) => {
    expect(() => target(map)).toThrow(TypeError);
  });
});

describe('AdminTargetSubmissionModel', () => {
  it('reads the fixture claims', () => {
    const [claim, bare] = (json(submissionsAnswerText).data as JsonMap[]).map(
      AdminTargetSubmissionModel.fromJson,
    );
    expect(claim).toMatchObject({
      id: 9,
      invoiceNumber: '20240307',
      quantity: 3,
      amount: 45000.5,
      status: 'rejected',
    });
    // Missing texts with no natural default stay null, while quantity and amount fall back to 0.
    expect({ ...bare }).toEqual({
      id: 10,
      targetName: 'Target Submission',
      employeeName: 'Staff Member',
      invoiceNumber: null,
      quantity: 0,
      amount: 0,
      remarks: null,
      status: 'pending',
      createdAt: null,
    });
  });

  // Of these four keys only quantity is a field; the others are checked and dropped.
  it.each([
    ['a text quantity', { quantity: '3' }],
    ['a text target_id', { target_id: '1' }],
    ['a text reward_amount', { reward_amount: '100' }],
    ['a text user_id', { user_id: 'x' }],
  ])('fails for %s', (_, map) => {
    expect(() => AdminTargetSubmissionModel.fromJson(map)).toThrow(TypeError);
  });
});
