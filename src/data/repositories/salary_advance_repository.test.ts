import { describe, expect, it } from 'vitest';
import { writeJson } from '../../core/json/json_writer';
import { ApiException } from '../../core/network/api_exception';
import { ApiConnectTimeout } from '../../core/network/api_client';
import { FakeApiClient } from '../../test/fake_api_client';
import { requestsAnswerText } from '../../../demo-backend/fixtures/salary_advances';
import { SalaryAdvanceActionResult } from '../models/salary_advance_model';
import { SalaryAdvanceRepository } from './salary_advance_repository';

const REQUESTS = '/api/advances/admin/requests';
const ACTION = '/api/advances/admin/action';
const DEDUCTION = '/api/advances/admin/set-deduction';

function setup(answer: string | Error = '{"success": true}') {
  const fake = new FakeApiClient()
    .answer('GET', REQUESTS, answer)
    .answer('POST', ACTION, answer)
    .answer('POST', DEDUCTION, answer);
  return { fake, repo: new SalaryAdvanceRepository(fake.client) };
}

const pair = (r: SalaryAdvanceActionResult) => [r.message, r.success];

describe('SalaryAdvanceRepository.getRequests', () => {
  it('reads data, skipping non-objects', async () => {
    const { fake, repo } = setup(requestsAnswerText);
    expect((await repo.getRequests()).map((r) => r.id)).toEqual([1, 2]);
    expect(fake.last).toMatchObject({ method: 'GET', path: REQUESTS, query: undefined });
  });

  it.each([
    ['requests when data is absent', '{"requests": [{"id": 3}]}', [3]],
    ['requests when data is null', '{"data": null, "requests": [{"id": 4}]}', [4]],
    [
      'nothing when data is an object, even with requests',
      '{"data": {"id": 1}, "requests": [{"id": 5}]}',
      [],
    ],
    ['a bare array', '[{"id": 6}]', [6]],
    ['no list', '{}', []],
  ])('takes %s', async (_, answer, ids) => {
    const { repo } = setup(answer);
    expect((await repo.getRequests()).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['a text repayment_months', '{"data": [{"id": 1}, {"repayment_months": "2"}]}', TypeError],
    ['a client failure', new ApiException(500, 'Down'), ApiException],
  ])('lets %s through', async (_, answer, type) => {
    const { repo } = setup(answer);
    await expect(repo.getRequests()).rejects.toThrow(type);
  });
});

describe('SalaryAdvanceRepository actions', () => {
  it.each([
    [
      'success true, no message',
      '{"success": true}',
      ['Action completed successfully.', true],
      ['Deduction plan set successfully.', true],
    ],
    [
      'success as text true',
      '{"success": "true"}',
      ['Action failed.', false],
      ['Failed to set deduction.', false],
    ],
    ['success as 1', '{"success": 1}', ['Action failed.', false], ['Failed to set deduction.', false]],
    [
      'success true with a message',
      '{"success": true, "message": "Advance approved"}',
      ['Advance approved', true],
      ['Advance approved', true],
    ],
    [
      'success false with a message',
      '{"success": false, "message": "Already paid"}',
      ['Already paid', false],
      ['Already paid', false],
    ],
    ['a number message', '{"success": false, "message": 404}', ['404', false], ['404', false]],
    ['a non-JSON 2xx body', 'OK', ['Action failed.', false], ['Failed to set deduction.', false]],
    [
      'a 400 ApiException',
      new ApiException(400, 'Request is not pending'),
      ['Request is not pending', false],
      ['Request is not pending', false],
    ],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      ['TypeError: Failed to fetch', false],
      ['TypeError: Failed to fetch', false],
    ],
  ])('%s', async (_, answer, action, deduction) => {
    const { repo } = setup(answer);
    expect(pair(await repo.performAction(1, 'approve', ''))).toEqual(action);
    expect(pair(await repo.setDeduction(1, 1500, 4, 2024, 3))).toEqual(deduction);
  });

  it('turns a time-out into its text form', async () => {
    const { repo } = setup(new ApiConnectTimeout('http://x/api'));
    const r = await repo.performAction(1, 'pay', 'x');
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^TimeoutException: /);
  });

  it.each([
    [
      'blank remarks and no payment',
      '   ',
      undefined,
      undefined,
      [
        ['requestId', 7],
        ['action', 'approve'],
      ],
    ],
    [
      'trimmed remarks',
      '  Looks fine  ',
      undefined,
      undefined,
      [
        ['requestId', 7],
        ['action', 'approve'],
        ['adminRemarks', 'Looks fine'],
      ],
    ],
    [
      'blank payment method',
      '',
      '  ',
      ' UTR123 ',
      [
        ['requestId', 7],
        ['action', 'approve'],
        ['referenceNumber', 'UTR123'],
      ],
    ],
    [
      'all three',
      'Paid out',
      ' upi ',
      'UTR9',
      [
        ['requestId', 7],
        ['action', 'approve'],
        ['adminRemarks', 'Paid out'],
        ['paymentMethod', 'upi'],
        ['referenceNumber', 'UTR9'],
      ],
    ],
  ])('performAction body with %s', async (_, remarks, method, ref, entries) => {
    const { fake, repo } = setup();
    await repo.performAction(7, 'approve', remarks, method, ref);
    expect(fake.last.path).toBe(ACTION);
    expect(Object.entries(fake.last.body!)).toEqual(entries);
  });

  it('setDeduction sends all five keys in order', async () => {
    const { fake, repo } = setup();
    await repo.setDeduction(7, 2500.5, 12, 2024, 6);
    expect(Object.entries(fake.last.body!)).toEqual([
      ['requestId', 7],
      ['monthlyDeduction', 2500.5],
      ['startMonth', 12],
      ['startYear', 2024],
      ['durationMonths', 6],
    ]);
    await repo.setDeduction(7, 1667, 1, 2025, 3);
    expect(writeJson(fake.last.body)).toBe(
      '{"requestId":7,"monthlyDeduction":1667.0,"startMonth":1,"startYear":2025,"durationMonths":3}',
    );
  });
});
