import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { repositoryOnFake } from '../../test/fake_api_client';
import { submissionsAnswerText, targetsAnswerText } from '../../../demo-backend/fixtures/targets';
import { TargetRewardRepository, type CreateTargetInput } from './target_reward_repository';

const TARGETS = '/api/rewards/admin/targets';
const CLAIMS = '/api/rewards/admin/submissions';
const CREATE = '/api/rewards/target/create';

const setup = () => repositoryOnFake(TargetRewardRepository);

const input: CreateTargetInput = {
  name: '  Revenue Push ',
  description: ' Book orders ',
  targetValue: 500000,
  rewardAmount: 10000.5,
  targetMetric: 'Revenue',
  assignmentType: 'department',
  assignedDepartment: 'Sales',
  assignedEmployeeId: 12,
  startDate: '2025-04-01',
  endDate: '2025-06-30',
  priority: 'High',
};

describe('TargetRewardRepository reads', () => {
  it('lists targets and claims under data', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', TARGETS, targetsAnswerText).answer('GET', CLAIMS, submissionsAnswerText);
    expect((await repo.getTargets()).map((t) => t.name)).toEqual(['Revenue Push', 'Target Incentive']);
    expect((await repo.getSubmissions()).map((s) => s.id)).toEqual([9, 10]);
    expect(fake.calls.map((c) => c.query)).toEqual([undefined, undefined]);
  });

  it.each([
    ['data an object', '{"data": {"id": 1}}', []],
    ['no data', '{"targets": [{"id": 1}]}', []],
    ['a bare array with noise', '[{"id": 1}, 2, null]', [1]],
  ])('%s', async (_, answer, ids) => {
    const { fake, repo } = setup();
    fake.answer('GET', CLAIMS, answer);
    expect((await repo.getSubmissions()).map((s) => s.id)).toEqual(ids);
  });

  it('fails the claim list for a text quantity', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', CLAIMS, '{"data": [{"id": 1}, {"id": 2, "quantity": "3"}]}');
    await expect(repo.getSubmissions()).rejects.toThrow(TypeError);
  });
});

describe('TargetRewardRepository writes', () => {
  it('createTarget sends every key in order', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', CREATE, '{"success": true}');
    expect(await repo.createTarget(input)).toBe(true);
    expect(Object.entries(fake.last.body!)).toEqual([
      ['name', 'Revenue Push'],
      ['description', 'Book orders'],
      ['target_value', 500000],
      ['reward_amount', 10000.5],
      ['target_metric', 'Revenue'],
      ['target_type', 'sales_target'],
      ['reward_type', 'monetary'],
      ['assignment_type', 'department'],
      ['assigned_department', 'Sales'],
      ['assigned_employee_id', 12],
      ['start_date', '2025-04-01'],
      ['end_date', '2025-06-30'],
      ['verification_mode', 'admin_approval'],
      ['reward_distribution', 'payroll'],
      ['reward_release_mode', 'automatic'],
      ['priority', 'High'],
      ['allow_attachments', 1],
      ['notify_push', 1],
    ]);
  });

  it('createTarget leaves out empty department, missing employee and dates', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', CREATE, '{"success": true}');
    await repo.createTarget({
      ...input,
      assignedDepartment: '',
      assignedEmployeeId: null,
      startDate: undefined,
      endDate: '',
    });
    expect(Object.keys(fake.last.body!)).toEqual([
      'name',
      'description',
      'target_value',
      'reward_amount',
      'target_metric',
      'target_type',
      'reward_type',
      'assignment_type',
      'verification_mode',
      'reward_distribution',
      'reward_release_mode',
      'priority',
      'allow_attachments',
      'notify_push',
    ]);
  });

  it('an employee id of 0 is still sent', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', CREATE, '{"success": true}');
    await repo.createTarget({ ...input, assignedEmployeeId: 0 });
    expect(fake.last.body!.assigned_employee_id).toBe(0);
  });

  it.each([
    ['{"success": true}', true],
    ['{"success": 1}', false],
    ['{"success": "true"}', false],
    ['{"message": "ok"}', false],
  ])('answer %s gives %s for all three writes', async (answer, flag) => {
    const { fake, repo } = setup();
    fake
      .answer('POST', CREATE, answer)
      .answer('POST', '/api/rewards/submission/9/approve', answer)
      .answer('POST', '/api/rewards/submission/9/reject', answer);
    expect(await repo.createTarget(input)).toBe(flag);
    expect(await repo.approveSubmission(9, 'Approved by Admin')).toBe(flag);
    expect(await repo.rejectSubmission(9, 'Invoice missing')).toBe(flag);
    expect(fake.calls.slice(1).map((c) => c.body)).toEqual([
      { notes: 'Approved by Admin' },
      { notes: 'Invoice missing' },
    ]);
  });

  it('passes a client failure on', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', '/api/rewards/submission/3/approve', new ApiException(404, 'Claim not found'));
    await expect(repo.approveSubmission(3, '')).rejects.toMatchObject({
      statusCode: 404,
      message: 'Claim not found',
    });
  });
});
