// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import type { JsonMap } from '../../core/json/json_rules';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { AdminSalaryAdvanceRequest } from '../../data/models/salary_advance_model';
import { SalaryAdvanceRepository } from '../../data/repositories/salary_advance_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { ScaffoldMessenger } from '../../toolkit';
import {
  DeductionPlanForm,
  displayNameOf,
  initialOf,
  instalmentOf,
  statusColorOf,
  _SalaryAdvancesAdminScreenState,
  type SalaryAdvanceDialogs,
} from './salary_advances_admin_screen_state';
import { flush } from '../../test/microtasks';

const REQUESTS = '/api/advances/admin/requests';
const ACTION = '/api/advances/admin/action';
const DEDUCTION = '/api/advances/admin/set-deduction';

/**
 * The amount is 1000 times the id, so a sum tells which records went into it: 8000 can be 3 and 5.
 * extra is spread last and may override whichever default a case needs.
 */
const req = (id: number, status: string, extra: JsonMap = {}): JsonMap => ({
  id,
  user_id: 100 + id,
  amount: 1000 * id,
  repayment_months: 2,
  status,
  user_name: `Member ${id}`,
  ...extra,
});
const listOf = (...items: JsonMap[]) => ({ success: true, data: items });
/**
 * Builds the model through the same parser that a load uses, for tests that need no screen state.
 */
const model = (json: JsonMap) => AdminSalaryAdvanceRequest.fromJson(json);

/**
 * Wires the state object to a fake client and a real messenger without rendering anything. The
 * dialogs agree by default, so a test passes just the ones whose answer or form input matters. No
 * load starts until initState is called.
 */
function setup(dialogs: Partial<SalaryAdvanceDialogs> = {}, now = DateTime.local(2025, 3, 14, 10)) {
  const api = new FakeApiClient();
  const messenger = new ScaffoldMessenger();
  const all: SalaryAdvanceDialogs = {
    confirmApprove: vi.fn(async () => true),
    confirmReject: vi.fn(async () => true),
    confirmPay: vi.fn(async () => true),
    confirmDeductionPlan: vi.fn(async () => true),
    ...dialogs,
  };
  const state = new _SalaryAdvancesAdminScreenState({
    repository: new SalaryAdvanceRepository(api.client),
    messenger,
    dialogs: all,
    now: () => now,
  });
  // Pairs text with colour, so one comparison covers the number of messages, their order and
  // whether they were shown as success or failure.
  const bars = () => messenger.history.map((b) => [b.content, b.backgroundColor]);
  // Counts list requests sent, whether or not they succeeded; the first load is number 1.
  const loads = () => api.calls.filter((c) => c.path === REQUESTS).length;
  const posted = (path: string) => api.calls.filter((c) => c.path === path).map((c) => c.body);
  return { api, state, messenger, dialogs: all, bars, loads, posted };
}

/**
 * The answer has to be queued before initState, which starts the load. The flush then lets the
 * pending promises settle, so tests begin with the list in place.
 */
async function loaded(items: JsonMap[], dialogs: Partial<SalaryAdvanceDialogs> = {}) {
  const t = setup(dialogs);
  t.api.answer('GET', REQUESTS, listOf(...items));
  t.state.initState();
  await flush();
  return t;
}

const GREEN = AppRoles.successFill;
const RED = AppRoles.dangerFill;

describe('loading', () => {
  it('starts on the spinner, then keeps the list in load order', async () => {
    const t = setup();
    // The spinner state is already set by the constructor, before a load has begun, so the first
    // render shows no empty list.
    expect(t.state._isLoading).toBe(true);
    t.api.answer('GET', REQUESTS, listOf(req(2, 'paid'), req(1, 'pending'), req(3, 'PENDING')));
    t.state.initState();
    expect(t.state._tabIndex).toBe(0);
    await flush();
    expect(t.state._isLoading).toBe(false);
    // The server's order 2, 1, 3 is kept without sorting, and the upper-case "PENDING" counts as
    // pending as well.
    expect(t.state._requests.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(t.state._pendingRequests.map((r) => r.id)).toEqual([1, 3]);
  });

  // The second case answers normally but holds the text '12' where a number belongs. Parsing does
  // not convert it; it throws, and the failure takes the same path as a network error.
  it.each([
    ['an ApiException', new ApiException(500, 'Down'), 'ApiException(500, code: null, reason: null): Down'],
    ['a bad number field', listOf(req(1, 'pending', { amount: '12' })), /^TypeError: /],
  ])('shows the text form of %s, keeps the old list hidden, and recovers', async (_, answer, text) => {
    const t = setup();
    t.api.answer('GET', REQUESTS, listOf(req(1, 'pending')));
    t.api.answer('GET', REQUESTS, answer);
    t.api.answer('GET', REQUESTS, listOf(req(5, 'approved')));
    t.state.initState();
    await flush();
    await t.state._loadRequests();
    expect(t.state._error).toMatch(text);
    // The records of the first load survive the failure in the state. The error text beside them
    // is what keeps the screen from drawing them.
    expect(t.state._requests.map((r) => r.id)).toEqual([1]);
    await t.state._loadRequests();
    expect(t.state._error).toBeNull();
    expect(t.state._requests.map((r) => r.id)).toEqual([5]);
  });

  it('keeps the newest load when an older one answers last', async () => {
    const t = setup();
    t.api.answer('GET', REQUESTS, listOf(req(9, 'pending')));
    let release!: (v: JsonMap) => void;
    // Holds back the first request alone; the next call reaches the fake client and its queued
    // answer. The spy must be in place before initState, because that is when the first request
    // goes out.
    vi.spyOn(t.api, 'get').mockImplementationOnce(() => new Promise<JsonMap>((r) => (release = r)));
    t.state.initState();
    await flush();
    expect(t.state._isLoading).toBe(true);
    await t.state._loadRequests();
    // The older answer arrives after the newer one is stored. Were it accepted, the list would
    // fall back from 9 to 1.
    release(listOf(req(1, 'pending')));
    await flush();
    expect(t.state._requests.map((r) => r.id)).toEqual([9]);
    expect(t.state._isLoading).toBe(false);
  });

  it('changes nothing once disposed', async () => {
    const t = setup();
    t.api.answer('GET', REQUESTS, listOf(req(1, 'pending')));
    t.state.initState();
    // Disposed while the request is still open, so its answer reaches a state that must no longer
    // change.
    t.state.dispose();
    await flush();
    expect(t.state._requests).toEqual([]);
  });
});

describe('derived lists and texts', () => {
  // Has one record for each known status plus the unknown "on_hold". "Sales" and "sales team"
  // differ so that a search with a trailing space can tell them apart.
  const items = [
    req(1, 'pending', { department: 'Sales', reason: 'Rent', employee_id: 'EMP001' }),
    req(2, 'approved', { department: 'Field Ops', user_name: 'Asha Rao' }),
    req(3, 'paid', { reason: 'School fees' }),
    req(4, 'rejected'),
    req(5, 'recovered', { department: 'sales team' }),
    req(6, 'on_hold'),
  ];

  it('lists approved and paid only under Deductions', async () => {
    const t = await loaded(items);
    // Recovered and rejected advances stay out, and so does the unknown status.
    expect(t.state._deductionRequests.map((r) => r.id)).toEqual([2, 3]);
  });

  // The text is matched without regard to case against name, employee id, department and reason.
  // It is not trimmed: "sales " misses "Sales" but finds "sales team". Filter and search must both
  // match, so "Approved" with "sales" keeps nothing.
  it.each([
    ['All', '', [1, 2, 3, 4, 5, 6]],
    ['Paid', '', [3]],
    ['Pending', '', [1]],
    ['Rejected', '', [4]],
    ['All', 'SALES', [1, 5]],
    ['All', 'sales ', [5]],
    ['All', 'emp001', [1]],
    ['All', 'fees', [3]],
    ['All', 'asha', [2]],
    ['Approved', 'sales', []],
    ['All', 'nobody', []],
  ])('filter %s with search %j keeps %j', async (filter, search, ids) => {
    const t = await loaded(items);
    t.state._selectStatusFilter(filter);
    t.state._onSearchChanged(search);
    expect(t.state._filteredHistoryRequests.map((r) => r.id)).toEqual(ids);
    // The tiles cover every request, whatever the filter.
    expect(t.state._metrics).toEqual({ total: '6', pending: '₹1000', disbursed: '₹8000' });
  });

  it('reads "₹0" pending with nothing pending, and search and filter survive a reload', async () => {
    const t = await loaded([req(3, 'paid')]);
    expect(t.state._metrics.pending).toBe('₹0');
    t.state._selectStatusFilter('Paid');
    t.state._onSearchChanged('Member');
    t.api.answer('GET', REQUESTS, listOf(req(3, 'paid'), req(4, 'paid')));
    await t.state._loadRequests();
    expect([t.state._statusFilter, t.state._searchQuery]).toEqual(['Paid', 'Member']);
    // Clearing has to empty the text controller too, or the field would go on showing the old
    // search. The status filter is left as it was.
    t.state._clearSearch();
    expect(t.state._searchController.text).toBe('');
    // Selection ignores case: "paid" matches the stored "Paid".
    expect(t.state._isFilterSelected('paid')).toBe(true);
  });

  // Null and empty names differ. Null is replaced by the user id, or by 0 without one, while an
  // empty name stays empty and just the initial falls back to "E".
  it.each([
    [{ user_name: 'asha' }, 'asha', 'A'],
    [{ user_name: null, user_id: 7 }, 'Employee #7', 'E'],
    [{ user_name: null, user_id: null }, 'Employee #0', 'E'],
    [{ user_name: '' }, '', 'E'],
  ])('names %j as %j with the initial %j', (extra, name, initial) => {
    const r = model(req(1, 'pending', extra));
    expect([displayNameOf(r), initialOf(r)]).toEqual([name, initial]);
  });

  // The result is the name of a colour role, not a colour value. Case is ignored, and a status
  // that is not recognised shares the warning role with pending.
  it.each([
    ['approved', 'success'],
    ['PAID', 'accentIndigo'],
    ['rejected', 'danger'],
    ['recovered', 'accentPurple'],
    ['pending', 'warning'],
    ['on_hold', 'warning'],
  ])('colours the status %s', (status, colour) => {
    expect(statusColorOf(status)).toBe(colour);
  });

  // 5000 / 3 = 1666.67 is rounded to 1667. Zero or negative months count as one, so the full
  // amount is shown and nothing is divided by zero.
  it.each([
    [5000, 3, '₹1667'],
    [5000, 0, '₹5000'],
    [6000, -2, '₹6000'],
  ])('instalment of %d over %d months is %s', (amount, months, text) => {
    expect(instalmentOf(model(req(1, 'paid', { amount, repayment_months: months })))).toBe(text);
  });
});

describe('actions', () => {
  it('approve without remarks sends only the id and action, then reloads after a success', async () => {
    const t = await loaded([req(42, 'pending')]);
    t.api.answer('POST', ACTION, { success: true, message: 'Advance approved' });
    await t.state._handleApprove(t.state._requests[0]);
    // Comparing entries checks the key order and also catches a key set to undefined, which
    // toEqual on the object would let pass.
    expect(t.posted(ACTION).map((b) => Object.entries(b!))).toEqual([
      [
        ['requestId', 42],
        ['action', 'approve'],
      ],
    ]);
    expect(t.bars()).toEqual([['Advance approved', GREEN]]);
    expect(t.messenger.history[0].behavior).toBe('floating');
    // Lets the reload run far enough to be counted after the handler has returned.
    await flush();
    expect(t.loads()).toBe(2);
  });

  it.each([
    ['an empty reason', '', 'Rejected by administrator'],
    ['a typed reason', '  Over limit ', 'Over limit'],
  ])('reject with %s sends %j', async (_, typed, sent) => {
    const t = await loaded([req(42, 'pending')], {
      // Stands in for the admin: it writes into the form it was given and agrees. The handler
      // reads the same form afterwards, trims the text and puts the default reason in place of an
      // empty one.
      confirmReject: async (_r, form) => {
        form.setText(typed);
        return true;
      },
    });
    t.api.answer('POST', ACTION, { success: true });
    await t.state._handleReject(t.state._requests[0]);
    expect(t.posted(ACTION)[0]).toEqual({ requestId: 42, action: 'reject', adminRemarks: sent });
    expect(t.bars()).toEqual([['Action completed successfully.', GREEN]]);
  });

  it('pay sends the chosen mode, the trimmed reference and no blank notes', async () => {
    const t = await loaded([req(42, 'approved')], {
      confirmPay: async (_r, form) => {
        // Checked before the stub changes it, so this is the mode the dialog opens with.
        expect(form.paymentMethod).toBe('Bank Transfer');
        form.setPaymentMethod('UPI');
        form.setReferenceNumber(' UTR77 ');
        // Trims to nothing, so the notes key must be missing from the body altogether.
        form.setNotes('   ');
        return true;
      },
    });
    t.api.answer('POST', ACTION, { success: true });
    await t.state._handlePay(t.state._requests[0]);
    expect(Object.entries(t.posted(ACTION)[0]!)).toEqual([
      ['requestId', 42],
      ['action', 'pay'],
      ['paymentMethod', 'UPI'],
      ['referenceNumber', 'UTR77'],
    ]);
  });

  it('pay with the mode left alone sends "Bank Transfer" and no reference', async () => {
    const t = await loaded([req(42, 'approved')]);
    t.api.answer('POST', ACTION, { success: true });
    await t.state._handlePay(t.state._requests[0]);
    expect(t.posted(ACTION)[0]).toEqual({ requestId: 42, action: 'pay', paymentMethod: 'Bank Transfer' });
  });

  // A closed dialog may answer false or undefined. Both count as no; an action goes ahead on true.
  it.each([
    ['a cancel', false],
    ['a tap outside', undefined],
  ])('%s sends nothing and shows nothing', async (_, answer) => {
    const t = await loaded([req(42, 'pending')], {
      confirmApprove: async () => answer,
      confirmReject: async () => answer,
      confirmPay: async () => answer,
      confirmDeductionPlan: async () => answer,
    });
    const r = t.state._requests[0];
    await t.state._handleApprove(r);
    await t.state._handleReject(r);
    await t.state._handlePay(r);
    await t.state._handleConfigureDeduction(r);
    // Filtered by method, because the recorded calls also hold the GET of the first load.
    expect(t.api.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(t.bars()).toEqual([]);
  });

  // Success has to be the boolean true, so the text 'true' is treated as a refusal even with a
  // friendly message. An ApiException shows its bare message here, while a failed load shows the
  // full text form; other errors appear as their string form.
  it.each([
    [
      'a refusal',
      { success: false, message: 'Only an approved advance can be paid out' },
      'Only an approved advance can be paid out',
    ],
    ['a text "true"', { success: 'true', message: 'Looks done' }, 'Looks done'],
    ['an error status', new ApiException(400, 'Already decided'), 'Already decided'],
    ['a network failure', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('%s shows red and does not reload', async (_, answer, text) => {
    const t = await loaded([req(42, 'pending')]);
    t.api.answer('POST', ACTION, answer);
    await t.state._handlePay(t.state._requests[0]);
    await flush();
    expect(t.bars()).toEqual([[text, RED]]);
    // Still the first load alone: a failed action leaves the list untouched.
    expect(t.loads()).toBe(1);
  });

  it('shows no snack bar once the screen is gone', async () => {
    const t = await loaded([req(42, 'pending')]);
    let release!: (v: JsonMap) => void;
    vi.spyOn(t.api, 'post').mockImplementationOnce(() => new Promise((r) => (release = r)));
    const running = t.state._handleApprove(t.state._requests[0]);
    // The confirmation resolves first and the request goes out after it. Without this flush,
    // release might not be assigned yet and the dispose would come before the request was open.
    await flush();
    t.state.dispose();
    release({ success: true });
    await running;
    expect(t.bars()).toEqual([]);
  });
});

describe('the deduction plan', () => {
  // Fixes the day as well, since the form takes its starting month and year from the given time.
  const form = (amount: number, months: number, now = DateTime.local(2025, 3, 14)) =>
    new DeductionPlanForm(model(req(42, 'paid', { amount, repayment_months: months })), now);

  // The starting amount is the rounded instalment as text: 6000 / 7 = 857.14 becomes "857". A
  // tenure of 0 becomes a duration of 1 month, so the whole 5000 is due at once.
  it.each([
    [5000, 3, 3, '1667'],
    [5000, 0, 1, '5000'],
    [6000, 7, 7, '857'],
  ])('an advance of %d over %d months starts on %d months at %s', (amount, months, duration, text) => {
    const f = form(amount, months);
    expect([f.durationMonths, f.amountText, f.startMonth, f.startYear]).toEqual([duration, text, 3, 2025]);
  });

  it('offers this year and the next in December, and an odd tenure as an extra choice', () => {
    const f = form(6000, 7, DateTime.local(2025, 12, 31, 23, 59));
    expect([f.startMonth, f.yearChoices]).toEqual([12, [2025, 2026]]);
    // The usual choices are 1 to 6, 9 and 12. The tenure of 7 is sorted in while it is the chosen
    // duration and disappears once 6 is picked.
    expect(f.durationChoices).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 12]);
    f.setDurationMonths(6);
    expect(f.durationChoices).toEqual([1, 2, 3, 4, 5, 6, 9, 12]);
  });

  // The amount follows the duration and not the other way round: 2500 typed by hand gives way to
  // 6000 / 6 = 1000.
  it('a new duration replaces a typed amount', () => {
    const f = form(6000, 3);
    expect(f.amountText).toBe('2000');
    f.setAmountText('2500');
    f.setDurationMonths(6);
    expect(f.amountText).toBe('1000');
  });

  // Text that is not a plain number, such as an empty field or "1,667" with its comma, falls back
  // to the exact 5000 / 3, not to the rounded 1667. A typed 0 is a number and is kept.
  it.each([
    ['1667', 1667],
    [' 1500.5 ', 1500.5],
    ['', 5000 / 3],
    ['1,667', 5000 / 3],
    ['abc', 5000 / 3],
    ['0', 0],
  ])('reads the amount %j as %d', (text, amount) => {
    const f = form(5000, 3);
    f.setAmountText(text);
    expect(f.monthlyDeduction).toBe(amount);
  });

  it('sends the plan as chosen and reloads after a success', async () => {
    const t = await loaded([req(42, 'paid', { amount: 5000, repayment_months: 3 })], {
      // Touches just the start, so the amount sent is the preset text: 1667, rounded, and not
      // 1666.67. The year 2026 is one of the two on offer in 2025.
      confirmDeductionPlan: async (_r, f) => {
        f.setStartMonth(4);
        f.setStartYear(2026);
        return true;
      },
    });
    t.api.answer('POST', DEDUCTION, { success: true });
    await t.state._handleConfigureDeduction(t.state._requests[0]);
    expect(Object.entries(t.posted(DEDUCTION)[0]!)).toEqual([
      ['requestId', 42],
      ['monthlyDeduction', 1667],
      ['startMonth', 4],
      ['startYear', 2026],
      ['durationMonths', 3],
    ]);
    // The plan has a default message of its own for an answer without one, different from that of
    // the other actions.
    expect(t.bars()).toEqual([['Deduction plan set successfully.', GREEN]]);
    await flush();
    expect(t.loads()).toBe(2);
  });

  it('a refused plan shows the message in red and keeps the list', async () => {
    const t = await loaded([req(42, 'approved')]);
    t.api.answer('POST', DEDUCTION, new ApiException(400, 'monthlyDeduction must be above 0'));
    await t.state._handleConfigureDeduction(t.state._requests[0]);
    await flush();
    // The server's reason reaches the admin word for word, without the status code.
    expect(t.bars()).toEqual([['monthlyDeduction must be above 0', RED]]);
    expect(t.loads()).toBe(1);
  });
});
