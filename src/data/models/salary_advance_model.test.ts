/*
 * Checks how a salary-advance request is read from JSON and how its amount and creation time are
 * shown. Most cases build a record from a small map, so each depends only on the keys it names and
 * on the defaults for the rest. One case reads the demo backend's fixture text instead, which ties
 * its expected rows to that fixture. The display cases go through the same reader before looking
 * at the formatted getters.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { DateTime } from '../../core/format/date_time';
import { requestsAnswerText } from '../../../demo-backend/fixtures/salary_advances';
import { AdminSalaryAdvanceRequest } from './salary_advance_model';

const json = (text: string) => parseJson(text) as JsonMap;
const req = (map: JsonMap) => AdminSalaryAdvanceRequest.fromJson(map);

describe('AdminSalaryAdvanceRequest.fromJson', () => {
  it('defaults', () => {
    // The spread copies only the record's own properties, so the getters defined on the class stay
    // out of the comparison.
    expect({ ...req({}) }).toEqual({
      id: 0,
      userId: 0,
      amount: 0,
      reason: '',
      repaymentMonths: 1,
      status: 'pending',
      createdAt: null,
      approvedAt: null,
      paidAt: null,
      paymentMethod: null,
      referenceNumber: null,
      adminRemarks: null,
      userName: null,
      employeeId: null,
      department: null,
      designation: null,
    });
  });

  it('reads the fixture rows: fallbacks and texts of numbers', () => {
    const rows = (json(requestsAnswerText).data as unknown[])
      .filter((r) => typeof r === 'object')
      .map((r) => req(r as JsonMap));
    // The designation '7' is a text although the test is about numbers: descriptive fields accept
    // a number and keep its text form, whereas amount must be a real number.
    expect(rows.map((r) => [r.userName, r.status, r.designation, r.amount])).toEqual([
      ['Priya Nair', 'approved', '7', 12.5],
      ['Arjun Rao', 'pending', null, 99.4],
    ]);
  });

  // Case is ignored but blanks are not: "approved " with its trailing space matches no test. A
  // rejected request has no getter of its own, so all four are false.
  it.each([
    ['pending', { isPending: true, isApproved: false, isPaid: false, isRecovered: false }],
    ['APPROVED', { isPending: false, isApproved: true, isPaid: false, isRecovered: false }],
    ['Paid', { isPending: false, isApproved: false, isPaid: true, isRecovered: false }],
    ['recovered', { isPending: false, isApproved: false, isPaid: false, isRecovered: true }],
    ['approved ', { isPending: false, isApproved: false, isPaid: false, isRecovered: false }],
    ['rejected', { isPending: false, isApproved: false, isPaid: false, isRecovered: false }],
  ])('status %j', (status, tests) => {
    expect(req({ status })).toMatchObject(tests);
  });

  it.each([
    ['amount as text', { amount: '500' }],
    ['repayment_months as text', { repayment_months: '3' }],
    ['approved_by as text', { approved_by: 'admin' }],
    ['paid_by as a flag', { paid_by: true }],
  ])('fails for %s', (_, map) => {
    // approved_by and paid_by are not fields of the record, yet a wrong type in them must still
    // fail the reading.
    expect(() => req(map)).toThrow(TypeError);
  });
});

describe('display forms', () => {
  // -12.5 must give -13, halves going away from zero; Math.round would give -12. Large amounts
  // carry no grouping separators.
  it.each([
    [12.5, '₹13'],
    [99.4, '₹99'],
    [99.5, '₹100'],
    [-12.5, '₹-13'],
    [1500000, '₹1500000'],
    [0, '₹0'],
  ])('formattedAmount of %d is %s', (amount, text) => {
    expect(req({ amount }).formattedAmount).toBe(text);
  });

  it.each([
    ['2024-03-07T00:05:00', '07 Mar 2024', '07 Mar 2024, 12:05 AM'],
    ['2024-03-07T12:30:00', '07 Mar 2024', '07 Mar 2024, 12:30 PM'],
    ['2024-12-25 13:07', '25 Dec 2024', '25 Dec 2024, 1:07 PM'],
    ['2024-01-09', '09 Jan 2024', '09 Jan 2024, 12:00 AM'],
    ['not a date', 'not a date', 'not a date'],
    ['', '', ''],
  ])('created_at %j', (createdAt, short, full) => {
    const r = req({ created_at: createdAt });
    expect([r.formattedShortDate, r.formattedDate]).toEqual([short, full]);
  });

  it('shows a zoned creation time in local time', () => {
    // The expected text is built from the machine's own local time, so the test holds in any time
    // zone. The month can be fixed because no offset moves this moment out of March.
    const local = DateTime.utc(2024, 3, 7, 18, 45).toLocal();
    const hour = local.hour % 12 === 0 ? 12 : local.hour % 12;
    const expected = `${String(local.day).padStart(2, '0')} Mar 2024, ${hour}:${String(local.minute).padStart(2, '0')} ${local.hour < 12 ? 'AM' : 'PM'}`;
    expect(req({ created_at: '2024-03-07T18:45:00Z' }).formattedDate).toBe(expected);
  });

  it('null created_at gives empty forms', () => {
    expect([req({ created_at: null }).formattedShortDate, req({}).formattedDate]).toEqual(['', '']);
  });
});
