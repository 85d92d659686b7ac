/*
 * Tests the payroll repository's two reads, the monthly overview and the CSV export, against a
 * fake client. The cases fix how the month becomes a query, that the CSV text arrives untouched,
 * and that errors reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { overviewAnswerText, payrollCsvSample } from '../../../demo-backend/fixtures/payroll';
import { PayrollRepository } from './payroll_repository';

/**
 * Both routes are answered up front, so a test can call either one without further preparation.
 */
function setup() {
  const fake = new FakeApiClient()
    .answer('GET', '/api/payroll/overview', overviewAnswerText)
    .answer('GET', '/api/payroll/export.csv', payrollCsvSample);
  return { fake, repo: new PayrollRepository(fake.client) };
}

describe('PayrollRepository', () => {
  // An empty month sends no query at all, not an empty month value.
  it.each([
    ['2024-03', { month: '2024-03' }],
    ['', undefined],
  ])('getOverview(%j) sends query %o', async (month, query) => {
    const { fake, repo } = setup();
    const o = await repo.getOverview(month);
    expect(o.rows).toHaveLength(3);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/payroll/overview', query });
  });

  it.each([
    ['2024-02', { month: '2024-02' }],
    ['', undefined],
  ])('downloadPayrollCsv(%j) returns the text unchanged with query %o', async (month, query) => {
    const { fake, repo } = setup();
    expect(await repo.downloadPayrollCsv(month)).toBe(payrollCsvSample);
    expect(fake.last).toMatchObject({ path: '/api/payroll/export.csv', query });
  });

  // The repository neither wraps nor swallows errors, so their type survives for the caller to
  // tell them apart.
  it.each([
    ['the client failure', new ApiException(500, 'Payroll not computed'), ApiException],
    ['a type error', new TypeError('boom'), TypeError],
  ])('passes %s on', async (_, error, type) => {
    const fake = new FakeApiClient().answer('GET', '/api/payroll/overview', error);
    await expect(new PayrollRepository(fake.client).getOverview('2024-03')).rejects.toThrow(type);
  });

  // The amount "6000" is a text, and one such cell fails the whole overview instead of counting as
  // 6000 or 0.
  it('fails the load for a strict-coercion failure in the answer', async () => {
    const fake = new FakeApiClient().answer('GET', '/api/payroll/overview', '{"rows": [{"hra": "6000"}]}');
    await expect(new PayrollRepository(fake.client).getOverview('2024-03')).rejects.toThrow(TypeError);
  });
});
