/*
 * Runs the policy repository against a fake client that gives the same prepared answer to GET and
 * POST. It checks what is sent, that the returned policy comes from the answer, and that refusals,
 * type errors and client failures all reach the caller as rejections.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { policyAnswerText } from '../../../demo-backend/fixtures/attendance_policy';
import { AttendancePolicyModel } from '../models/attendance_policy_model';
import { AttendancePolicyRepository, POLICY_SAVE_FAILED } from './attendance_policy_repository';

const PATH = '/api/v1/reports/attendance-policy';

function setup(answer: string | Error) {
  // An Error given as the answer makes the fake call fail instead of returning text.
  const fake = new FakeApiClient().answer('GET', PATH, answer).answer('POST', PATH, answer);
  return { fake, repo: new AttendancePolicyRepository(fake.client) };
}

describe('AttendancePolicyRepository', () => {
  it('reads the policy from the whole answer', async () => {
    const { fake, repo } = setup(policyAnswerText);
    const policy = await repo.getPolicy();
    expect(policy.graceMinutes).toBe(12);
    expect(fake.last).toMatchObject({ method: 'GET', path: PATH, query: undefined });
  });

  it('posts toJson and returns the stored policy', async () => {
    const { fake, repo } = setup(policyAnswerText);
    // Starts from all defaults and changes one field, so the body is a complete policy.
    const policy = new AttendancePolicyModel({ ...AttendancePolicyModel.fromJson({}), graceMinutes: 20 });
    const stored = await repo.updatePolicy(policy);
    expect(fake.last.body).toEqual(policy.toJson());
    // toEqual above ignores key order, so the first key is checked separately.
    expect(Object.keys(fake.last.body!)[0]).toBe('office_start_time');
    expect(stored.weeklyOffs).toBe('Saturday,Sunday');
  });

  it('takes a 2xx answer without success or policy keys as stored defaults', async () => {
    const { repo } = setup('{"message": "Saved"}');
    const stored = await repo.updatePolicy(AttendancePolicyModel.fromJson({ grace_minutes: 5 }));
    // 5 was sent but the default 15 comes back: the result is read from the answer, not copied
    // from the argument.
    expect(stored.graceMinutes).toBe(15);
  });

  it.each([
    ['with its message', '{"success": false, "message": "Policy is locked"}', 'Policy is locked'],
    ['with a number message', '{"success": false, "message": 409}', '409'],
    ['without a message', '{"success": false}', POLICY_SAVE_FAILED],
  ])('refuses a save answered success: false %s', async (_, answer, message) => {
    const { repo } = setup(answer);
    // Turns the rejection into a value for several checks. Had the save succeeded, this would be a
    // policy and the next line would fail.
    const error = await repo.updatePolicy(AttendancePolicyModel.fromJson({})).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 400, message, code: null, reason: null, body: null });
  });

  // The list under policy carries no success: false, so updatePolicy gets past its refusal check
  // and fails while reading the answer.
  it.each([
    ['a type error', '{"policy": [1]}', TypeError],
    ['the client failure', new ApiException(500, 'Server error'), ApiException],
  ])('passes %s on', async (_, answer, type) => {
    const { repo } = setup(answer);
    await expect(repo.getPolicy()).rejects.toThrow(type);
    await expect(repo.updatePolicy(AttendancePolicyModel.fromJson({}))).rejects.toThrow(type);
  });
});
