// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { LeaveRequestModel } from '../../../data/models/leave_request_model';
import { LeaveRepository } from '../../../data/repositories/leave_repository';
import { FakeApiClient } from '../../../test/fake_api_client';
import { scaffoldMessenger } from '../../../toolkit';
import { deferred, flush } from '../shell_test_support';
import { AppRoles } from '../../../core/theme';
import { _LeaveApprovalsSheetState } from './leave_approvals_sheet_state';

/**
 * Status defaults to 'pending', so a test names one only where the answer should look like another
 * filter's.
 */
const request = (id: number, status = 'pending') =>
  LeaveRequestModel.fromJson({ id, name: `Member ${id}`, status });

/**
 * By default the repository answers one pending request with id 1, whatever the filter, and
 * accepts a decision. A test that needs slow or failing loads passes its own getRequests.
 */
function setup(getRequests: (status: string) => Promise<LeaveRequestModel[]> = async () => [request(1)]) {
  const repo = {
    getRequests: vi.fn(getRequests),
    updateStatus: vi.fn((_id: number, _status: string) => Promise.resolve(true)),
  };
  const onUpdated = vi.fn();
  // The cast is enough because the state calls only getRequests and updateStatus on its
  // repository.
  const state = new _LeaveApprovalsSheetState(repo as unknown as LeaveRepository, onUpdated);
  return { state, repo, onUpdated };
}

// The messenger is shared by the whole module, so its history would carry over into the next
// test's exact comparison.
beforeEach(() => scaffoldMessenger.resetForTests());

describe('loading', () => {
  it('opens loading under "all", then holds the list', async () => {
    const { state, repo } = setup();
    // Read before initState: the sheet's first frame must already show the spinner, not the empty
    // text.
    expect([state._isLoading, state._requests, state._error, state._statusFilter]).toEqual([
      true,
      [],
      null,
      'all',
    ]);
    state.initState();
    // initState starts the load without returning its promise, so the test has to let pending
    // promises run.
    await flush();
    expect(repo.getRequests.mock.calls).toEqual([['all']]);
    expect([state._isLoading, state._requests.map((r) => r.id)]).toEqual([false, [1]]);
  });

  it('a failed load keeps the earlier list and sets the error; the next chip tap loads again', async () => {
    const { state, repo } = setup();
    state.initState();
    await flush();
    // Only the next call fails; the third load falls back to the default answer.
    repo.getRequests.mockRejectedValueOnce(new ApiException(500, 'down'));
    state._selectFilter('pending');
    await flush();
    expect([state._requests.map((r) => r.id), state._error, state._isLoading]).toEqual([
      [1],
      'ApiException(500, code: null, reason: null): down',
      false,
    ]);
    // The same chip again still loads, and the old error goes at once, before the answer arrives.
    state._selectFilter('pending');
    expect(state._error).toBeNull();
    await flush();
    expect(repo.getRequests.mock.calls.map((c) => c[0])).toEqual(['all', 'pending', 'pending']);
  });

  it('fast chip taps show only the newest answer, under its own chip', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<LeaveRequestModel[]>>>();
    const { state } = setup((status) => {
      const d = deferred<LeaveRequestModel[]>();
      answers.set(status, d);
      return d.promise;
    });
    // Three loads run together: 'all', 'pending', 'approved'. The newest is answered first, then
    // the older two arrive late, one with a list and one with a failure. Neither may replace [3]
    // or set an error.
    state.initState();
    state._selectFilter('pending');
    state._selectFilter('approved');
    answers.get('approved')!.resolve([request(3, 'approved')]);
    await flush();
    answers.get('pending')!.resolve([request(2)]);
    answers.get('all')!.reject(new Error('slow'));
    await flush();
    expect([state._statusFilter, state._requests.map((r) => r.id), state._error, state._isLoading]).toEqual([
      'approved',
      [3],
      null,
      false,
    ]);
  });

  it('a load that finishes after the sheet closed changes nothing', async () => {
    const answer = deferred<LeaveRequestModel[]>();
    const { state } = setup(() => answer.promise);
    state.initState();
    // dispose comes before the answer, so the list must still be the initial empty one.
    state.dispose();
    answer.resolve([request(1)]);
    await flush();
    expect(state._requests).toEqual([]);
  });
});

describe('decisions', () => {
  it.each([
    ['approved', AppRoles.successFill],
    ['rejected', AppRoles.dangerFill],
  ])('%s: reports, reloads the list and tells the shell', async (status, color) => {
    const { state, repo, onUpdated } = setup();
    state.initState();
    await flush();
    // Id 7 is not in the loaded list [1]: the id goes to the repository as given, without a
    // lookup.
    await state._updateStatus(7, status);
    // The reload after a decision is not awaited by _updateStatus, so it needs its own flush.
    await flush();
    expect(repo.updateStatus.mock.calls).toEqual([[7, status]]);
    expect(scaffoldMessenger.history).toEqual([
      { content: `Leave request ${status} successfully.`, backgroundColor: color },
    ]);
    // One load from initState and one after the decision.
    expect(repo.getRequests).toHaveBeenCalledTimes(2);
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });

  it('a refusal in the answer reports the failure in default colours; nothing reloads', async () => {
    // A real repository over a fake client, because the step tested is its turning `success:
    // false` into an exception; the stub from setup would skip that.
    const client = new FakeApiClient();
    client.answer('PATCH', '/api/leave/requests/7', {
      success: false,
      message: 'This leave request was already approved',
    });
    const onUpdated = vi.fn();
    const repository = new LeaveRepository(client as never);
    // Only the list call is stubbed, which also counts the loads.
    const getRequests = vi.spyOn(repository, 'getRequests').mockResolvedValue([request(7)]);
    const state = new _LeaveApprovalsSheetState(repository, onUpdated);
    state.initState();
    await flush();
    await state._updateStatus(7, 'approved');
    expect(scaffoldMessenger.history).toEqual([
      {
        content:
          'Update failed: ApiException(400, code: null, reason: null): This leave request was already approved',
      },
    ]);
    // One load from opening and no callback: the catch branch returns before both.
    expect([getRequests.mock.calls.length, onUpdated.mock.calls.length]).toEqual([1, 0]);
    expect(state._requests.map((r) => r.id)).toEqual([7]);
  });

  it('an answer after the sheet closed still reports and tells the shell, without the sheet reload', async () => {
    const { state, repo, onUpdated } = setup();
    state.initState();
    // The first load ends before the sheet closes, so the count of 1 below can only be that load.
    await flush();
    const answer = deferred<boolean>();
    repo.updateStatus.mockReturnValueOnce(answer.promise);
    // Not awaited yet: the decision has to be in flight when dispose runs.
    const done = state._updateStatus(3, 'rejected');
    state.dispose();
    answer.resolve(true);
    await done;
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Leave request rejected successfully.']);
    // _loadRequests returns early once unmounted, so getRequests stays at 1, while onUpdated runs
    // regardless.
    expect([repo.getRequests.mock.calls.length, onUpdated.mock.calls.length]).toEqual([1, 1]);
  });
});
