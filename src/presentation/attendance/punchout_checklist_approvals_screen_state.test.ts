// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoles } from '../../core/theme';
import { overrideApiOrigin } from '../../platform/settings';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import type { JsonMap } from '../../core/json/json_rules';
import { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { Broadcast, ScaffoldMessenger } from '../../toolkit';
import {
  _PunchoutChecklistApprovalsScreenState,
  _formatDateTime,
  _formatStatusLabel,
  _getStatusTone,
  _resolveImageUrl,
  type ChecklistDecisionDialogs,
} from './punchout_checklist_approvals_screen_state';
import { flush } from '../../test/microtasks';

/**
 * Also the prefix of the approve and reject paths. The helpers compare whole paths, so a POST to
 * one of those is not counted as a list request.
 */
const LIST = '/api/attendance/admin/punch-out-checklists';
/**
 * The id is unknown rather than a number so that a test can send it as text. extra is spread last
 * and can replace the generated name.
 */
const sub = (id: unknown, status = 'pending_approval', extra: JsonMap = {}): JsonMap => ({
  id,
  status,
  employee_name: `Member ${String(id)}`,
  ...extra,
});
const listOf = (...subs: JsonMap[]) => ({ success: true, submissions: subs });

/**
 * Wires the state to a real repository over a fake client, so the tests cover the request paths
 * and bodies too. Nothing is loaded until initState is called, which leaves each test time to
 * prepare its answers first.
 */
function setup(opts: { focus?: number | null; dialogs?: Partial<ChecklistDecisionDialogs> } = {}) {
  const api = new FakeApiClient();
  const submitted = new Broadcast<JsonMap>();
  const updated = new Broadcast<JsonMap>();
  const messenger = new ScaffoldMessenger();
  // By default both dialogs agree. The reason is padded with spaces, and the reject test expects
  // it to be sent without them.
  const dialogs: ChecklistDecisionDialogs = {
    confirmApprove: vi.fn(async () => true),
    askRejectReason: vi.fn(async () => '  Door open  '),
    ...opts.dialogs,
  };
  const state = new _PunchoutChecklistApprovalsScreenState(opts.focus ?? null, {
    repository: new PunchoutChecklistRepository(api.client),
    events: {
      checklistSubmittedStream: { listen: (fn) => submitted.listen(fn) },
      checklistStatusUpdatedStream: { listen: (fn) => updated.listen(fn) },
    },
    messenger,
    dialogs,
  });
  // A request without a status is recorded as 'none', so filtered and unfiltered loads can be told
  // apart in one list.
  const listCalls = () => api.calls.filter((c) => c.path === LIST).map((c) => c.query?.status ?? 'none');
  const ids = () => state._submissions.map((s) => s.id);
  const bars = () => messenger.history.map((b) => [b.content, b.backgroundColor]);
  return { api, state, submitted, updated, messenger, dialogs, listCalls, ids, bars };
}

describe('loading and the focused submission', () => {
  it('loads pending submissions at start, showing the progress at once', async () => {
    const t = setup();
    t.api.answer('GET', LIST, listOf(sub(1), sub(2)));
    t.state.initState();
    // Checked before the first flush: the loading flag must be set synchronously by initState, not
    // after the answer arrives.
    expect(t.state._isLoading).toBe(true);
    await flush();
    expect([t.listCalls(), t.ids(), t.state._isLoading]).toEqual([['pending_approval'], [1, 2], false]);
  });

  // Each row gives the focused id, the filtered list, the unfiltered list, the expected ids and
  // the number of requests. In the first row 9 is missing from [1, 2], so a second request returns
  // 2 and 9; only 9 is taken from it and put in front, giving [9, 1, 2] with no second copy of 2.
  it.each([
    [
      'not in the filtered list: fetched unfiltered and pinned first',
      9,
      [sub(1), sub(2)],
      [sub(2), sub(9, 'punch_out_completed')],
      [9, 1, 2],
      2,
    ],
    ['already in the list: keeps its place, one request', 2, [sub(1), sub(2)], [], [1, 2], 1],
    ['held by neither list: list unchanged', 7, [sub(1)], [sub(2)], [1], 2],
    ['sent as text: never matches', 5, [sub(1)], [sub('5')], [1], 2],
  ])('a focused id %s', async (_name, focus, filtered, all, expected, requests) => {
    const t = setup({ focus });
    // The order of these two calls matters: the first answer serves the pending request and the
    // second the unfiltered one. The row with a single request leaves the second unused.
    t.api.answer('GET', LIST, listOf(...filtered));
    t.api.answer('GET', LIST, listOf(...all));
    t.state.initState();
    await flush();
    expect(t.ids()).toEqual(expected);
    expect(t.listCalls()).toEqual(['pending_approval', 'none'].slice(0, requests));
    expect(t.state._focusedSubmissionId).toBe(focus);
  });

  it('a failure of the unfiltered request fails the whole load', async () => {
    const t = setup({ focus: 9 });
    t.api.answer('GET', LIST, listOf(sub(1)));
    // The first request has already succeeded here, yet its list does not save the load: the error
    // is shown and loading ends.
    t.api.answer('GET', LIST, new ApiException(500, 'down'));
    t.state.initState();
    await flush();
    expect([t.state._error, t.state._isLoading]).toEqual([
      'ApiException(500, code: null, reason: null): down',
      false,
    ]);
  });

  it('"All" sends no status; the selected chip does nothing; another chip reloads', async () => {
    const t = setup();
    t.api.answer('GET', LIST, listOf());
    t.state.initState();
    await flush();
    // This value is the filter already selected, so it must not add a request; the expected list
    // below holds 'pending_approval' only once.
    t.state._selectFilter('pending_approval');
    t.state._selectFilter('all');
    await flush();
    t.state._selectFilter('rejected');
    await flush();
    expect(t.listCalls()).toEqual(['pending_approval', 'none', 'rejected']);
  });

  it('only the newest load decides the list', async () => {
    const t = setup();
    // The assertion mark is needed because TypeScript cannot see that the promise's executor runs
    // at once and assigns release.
    let release!: (v: JsonMap) => void;
    const slow = new Promise<JsonMap>((r) => (release = r));
    const get = vi.spyOn(t.api, 'get');
    // The first load hangs until it is released, while the second answers immediately with
    // submission 3. Releasing the older one afterwards must change neither the ids nor the loading
    // flag.
    get.mockImplementationOnce(() => slow).mockImplementationOnce(async () => listOf(sub(3, 'rejected')));
    t.state.initState();
    t.state._selectFilter('rejected');
    await flush();
    release(listOf(sub(1)));
    await flush();
    expect([t.ids(), t.state._isLoading]).toEqual([[3], false]);
  });

  it('both checklist events reload while open; none after closing', async () => {
    const t = setup();
    t.api.answer('GET', LIST, listOf());
    t.state.initState();
    await flush();
    t.submitted.add({});
    await flush();
    t.updated.add({ submissionId: 1 });
    await flush();
    // One load from the start and one for each event make three. The count must stay the same
    // after dispose, and both streams must have lost their listener.
    expect(t.listCalls()).toHaveLength(3);
    t.state.dispose();
    t.submitted.add({});
    t.updated.add({});
    await flush();
    expect(t.listCalls()).toHaveLength(3);
    expect([t.submitted.hasListener, t.updated.hasListener]).toEqual([false, false]);
  });
});

describe('decisions', () => {
  const APPROVE = `${LIST}/4/approve`;
  const REJECT = `${LIST}/4/reject`;

  // Brings the state to one pending submission with id 4, named Asha. The decision tests rely on
  // this: they act on _submissions[0] and expect that name in the messages.
  async function loaded(opts: Parameters<typeof setup>[0] = {}) {
    const t = setup(opts);
    t.api.answer('GET', LIST, listOf(sub(4, 'pending_approval', { employee_name: 'Asha' })));
    t.state.initState();
    await flush();
    return t;
  }

  // The last column counts list requests: 2 means the first load plus a reload, 1 means no reload.
  // The text 'true' is not accepted as success, so that row ends with the fallback message.
  it.each([
    [{ success: true }, 'Punch-out approved for Asha!', AppRoles.approveFill, 2],
    [{ success: true, alreadyProcessed: true }, 'Punch-out was already completed.', AppRoles.approveFill, 2],
    [{ success: false, message: 'Rejected earlier' }, 'Rejected earlier', AppRoles.dangerStrongFill, 1],
    [{ success: 'true' }, 'Approval failed.', AppRoles.dangerStrongFill, 1],
  ])('approve answer %j shows %s', async (answer, text, color, loads) => {
    const t = await loaded();
    t.api.answer('POST', APPROVE, answer);
    // Bound before the spy replaces the method; calling t.api.post from inside the spy would call
    // the spy again without end.
    const post = t.api.post.bind(t.api);
    let inFlight = false;
    vi.spyOn(t.api, 'post').mockImplementation((path, body) => {
      // Sampled while the request is being made, because the id is removed again by the time the
      // approval has finished.
      inFlight = t.state._processingIds.has(4);
      return post(path, body);
    });
    await t.state._approveSubmission(t.state._submissions[0]);
    await flush();
    expect(inFlight).toBe(true);
    expect(t.dialogs.confirmApprove).toHaveBeenCalledWith('Asha');
    expect(t.state._processingIds.size).toBe(0);
    expect(t.bars()).toEqual([[text, color]]);
    expect(t.listCalls()).toHaveLength(loads);
  });

  // Covers Cancel, which answers false, and a dialog closed without an answer, which gives
  // undefined.
  it.each([[false], [undefined]])('an approve dialog answered %s sends nothing', async (answer) => {
    const t = await loaded({ dialogs: { confirmApprove: async () => answer } });
    await t.state._approveSubmission(t.state._submissions[0]);
    expect(t.api.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('a thrown approve is reported with its text form', async () => {
    const t = await loaded();
    t.api.answer('POST', APPROVE, new ApiException(404, 'Checklist submission not found'));
    await t.state._approveSubmission(t.state._submissions[0]);
    expect(t.bars()).toEqual([
      [
        'Error approving: ApiException(404, code: null, reason: null): Checklist submission not found',
        AppRoles.dangerStrongFill,
      ],
    ]);
    // The id must leave the set after a thrown error as well, or the card would show its progress
    // ring instead of the buttons.
    expect(t.state._processingIds.size).toBe(0);
  });

  it('rejects with the trimmed reason and reports in orange, then reloads', async () => {
    const t = await loaded();
    t.api.answer('POST', REJECT, { success: true });
    await t.state._rejectSubmission(t.state._submissions[0]);
    await flush();
    expect(t.api.calls.find((c) => c.path === REJECT)?.body).toEqual({ reason: 'Door open' });
    expect(t.bars()).toEqual([['Checklist rejected. Asha notified to resubmit.', AppRoles.rejectedFill]]);
    expect(t.listCalls()).toHaveLength(2);
  });

  // One row is an answer without success, the other an exception. Both end in the same colour and
  // leave the list request count at 1.
  it.each([
    [{ success: false }, 'Rejection failed.'],
    [
      new ApiException(400, 'Rejection reason is required'),
      'Error rejecting: ApiException(400, code: null, reason: null): Rejection reason is required',
    ],
  ])('a refused or thrown reject (%s) is red and does not reload', async (answer, text) => {
    const t = await loaded();
    t.api.answer('POST', REJECT, answer);
    await t.state._rejectSubmission(t.state._submissions[0]);
    expect([t.bars(), t.listCalls().length]).toEqual([[[text, AppRoles.dangerStrongFill]], 1]);
  });

  it('an answer after closing is dropped without a message', async () => {
    const t = await loaded();
    let release!: (v: JsonMap) => void;
    vi.spyOn(t.api, 'post').mockImplementationOnce(() => new Promise((r) => (release = r)));
    const done = t.state._approveSubmission(t.state._submissions[0]);
    // Lets the awaited dialog finish so that post is called and release is assigned; only then can
    // the screen be closed with the request still open.
    await flush();
    t.state.dispose();
    release({ success: true });
    await done;
    expect(t.bars()).toEqual([]);
  });

  it('a cancelled reject sends nothing', async () => {
    const t = await loaded({ dialogs: { askRejectReason: async () => undefined } });
    await t.state._rejectSubmission(t.state._submissions[0]);
    expect(t.api.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});

describe('formatting', () => {
  // Matching ignores case, and an unknown status counts as pending.
  it.each([
    ['punch_out_completed', 'PUNCH-OUT APPROVED', 'approved'],
    ['APPROVED', 'PUNCH-OUT APPROVED', 'approved'],
    ['Rejected', 'REJECTED', 'rejected'],
    ['PENDING_APPROVAL', 'PENDING APPROVAL', 'pending'],
    ['whatever', 'PENDING APPROVAL', 'pending'],
  ])('status %s is %s', (status, label, color) => {
    expect([_formatStatusLabel(status), _getStatusTone(status)]).toEqual([label, color]);
  });

  it('formats submission times in local time, and leaves unreadable texts alone', () => {
    // The input is built from local time parts and the output is expected in local time, so the
    // test holds in any time zone. 21:05 becomes 09:05 PM; the next cases check the two twelves,
    // 0:30 as 12:30 AM and 12:00 as 12:00 PM.
    const local = DateTime.local(2024, 3, 7, 21, 5).toIso8601String();
    expect(_formatDateTime(local)).toBe('07 Mar 2024, 09:05 PM');
    expect(_formatDateTime(DateTime.local(2024, 12, 1, 0, 30).toIso8601String())).toBe(
      '01 Dec 2024, 12:30 AM',
    );
    expect(_formatDateTime(DateTime.local(2024, 1, 9, 12, 0).toIso8601String())).toBe(
      '09 Jan 2024, 12:00 PM',
    );
    expect([_formatDateTime(null), _formatDateTime(''), _formatDateTime('yesterday')]).toEqual([
      '—',
      '—',
      'yesterday',
    ]);
  });

  // The origin ends in a slash. Paths with and without a leading slash must both be joined to it
  // with exactly one, while a full address is returned unchanged.
  beforeEach(() => overrideApiOrigin('https://api.example.in/'));

  it('resolves selfie paths on the backend origin', () => {
    expect(_resolveImageUrl('/uploads/s/1.jpg')).toBe('https://api.example.in/uploads/s/1.jpg');
    expect(_resolveImageUrl('uploads/s/1.jpg')).toBe('https://api.example.in/uploads/s/1.jpg');
    expect(_resolveImageUrl('https://cdn.example.in/a.jpg')).toBe('https://cdn.example.in/a.jpg');
    overrideApiOrigin(null);
  });
});
