// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { AnnouncementModel } from '../../../data/models/announcement_model';
import { type AnnouncementRepository } from '../../../data/repositories/announcement_repository';
import { deferred, flush } from '../shell_test_support';
import { FakeApiClient } from '../../../test/fake_api_client';
import { scaffoldMessenger } from '../../../toolkit';
import { AnnouncementRepository as RealAnnouncementRepository } from '../../../data/repositories/announcement_repository';
import { AnnouncementDraft, _AnnouncementsSheetState } from './announcements_sheet_state';
import { AppRoles } from '../../../core/theme';

/**
 * Only id and title are given; the other fields are left to what fromJson makes of their absence.
 */
const notice = (id: number) => AnnouncementModel.fromJson({ id, title: `Notice ${id}` });

/**
 * For the loading tests: the stub has getAll and nothing else, so publishing or deleting needs
 * openedSheet instead.
 */
function setup(getAll: () => Promise<AnnouncementModel[]>) {
  // Wrapping in vi.fn counts the calls and lets a test make a single one fail.
  const repo = { getAll: vi.fn(getAll) };
  const state = new _AnnouncementsSheetState(repo as unknown as AnnouncementRepository);
  return { state, repo };
}

describe('_AnnouncementsSheetState', () => {
  it('opens loading, then holds the list', async () => {
    const { state, repo } = setup(async () => [notice(1)]);
    // Checked before initState: loading is already true, so the first draw shows progress and not
    // the empty text.
    expect([state._isLoading, state._announcements, state._error]).toEqual([true, [], null]);
    state.initState();
    // initState starts the load without returning its promise, so the test has to let pending work
    // settle.
    await flush();
    expect(repo.getAll).toHaveBeenCalledTimes(1);
    expect([state._isLoading, state._announcements.map((a) => a.id), state._error]).toEqual([
      false,
      [1],
      null,
    ]);
  });

  it('a failed reload keeps the earlier list and sets the error; the next load clears it', async () => {
    const { state, repo } = setup(async () => [notice(1)]);
    state.initState();
    await flush();
    // Only the next call fails; later ones fall back to the stub that answers with notice 1.
    repo.getAll.mockRejectedValueOnce(new TypeError('bad'));
    // Awaited without a catch, so a load that threw would fail the test.
    await state._loadAnnouncements();
    expect([state._announcements.map((a) => a.id), state._error, state._isLoading]).toEqual([
      [1],
      'TypeError: bad',
      false,
    ]);
    // Left pending on purpose: the next line has to see the error cleared at the start of the
    // load, not by its result.
    const next = state._loadAnnouncements();
    expect(state._error).toBeNull();
    await next;
  });

  it('a load that finishes after the sheet closed changes nothing', async () => {
    // Holds the answer back so that dispose falls between the request and its result.
    const answer = deferred<AnnouncementModel[]>();
    const { state } = setup(() => answer.promise);
    state.initState();
    state.dispose();
    answer.resolve([notice(2)]);
    await flush();
    expect(state._announcements).toEqual([]);
    // This second load returns at the mounted check, before the repository is asked.
    await state._loadAnnouncements();
    // Still true from the opening, which shows that neither the late answer nor the second load
    // touched the flag.
    expect(state._isLoading).toBe(true);
  });
});

// Every state built here falls back to the same shared messenger, so its history would leak from
// one test to the next. Registered at the top level, the hook covers the suite above as well.
beforeEach(() => scaffoldMessenger.resetForTests());

/** The sheet over the real repository on a fake client, opened and loaded. */
async function openedSheet() {
  const client = new FakeApiClient();
  client.answer('GET', '/api/announcements/admin/all', {
    success: true,
    announcements: [{ id: 1, title: 'Notice 1' }],
  });
  // The real repository is used so that the tests can check the methods, paths and bodies that
  // reach the client.
  const state = new _AnnouncementsSheetState(new RealAnnouncementRepository(client as never));
  state.initState();
  await flush();
  // Forgets the opening GET, so later checks list only what the test itself caused. Setting the
  // length empties the same array the client holds.
  client.calls.length = 0;
  const draft = new AnnouncementDraft();
  // Stands in for the real dialog, where closing ends with isOpen set to false, and counts its
  // calls.
  draft.close = vi.fn(() => void (draft.isOpen = false));
  return { client, state, draft };
}

/**
 * Gives 'METHOD path' strings in the order sent, so one comparison covers both the calls and their
 * sequence.
 */
const sent = (client: FakeApiClient) => client.calls.map((c) => `${c.method} ${c.path}`);

describe('publishing', () => {
  it.each([
    [
      'trimmed title and message, pinned',
      '  Shift change ',
      ' From Monday. ',
      true,
      { title: 'Shift change', content: 'From Monday.', target_audience: 'all', is_pinned: true },
    ],
    [
      'a blank message leaves the content out; unpinned is sent as false',
      'Holiday',
      '   ',
      false,
      { title: 'Holiday', target_audience: 'all', is_pinned: false },
    ],
  ])('%s', async (_name, title, message, isPinned, body) => {
    const { client, state, draft } = await openedSheet();
    client.answer('POST', '/api/announcements/create', { success: true, id: 9 });
    draft.update({ title, message, isPinned });
    // Not awaited yet: the flag has to be up as soon as the method returns its promise, because
    // that is what blocks a second press.
    const done = state._publishAnnouncement(draft);
    expect(draft.isPublishing).toBe(true);
    await done;
    const post = client.calls.find((c) => c.method === 'POST')!;
    // Comparing JSON text also fixes the order of the keys, and it matches what is sent, as
    // stringify drops a key whose value is undefined.
    expect(JSON.stringify(post.body)).toBe(JSON.stringify(body));
    expect(draft.close).toHaveBeenCalledTimes(1);
    expect(scaffoldMessenger.history).toEqual([
      { content: 'Announcement published to workforce.', backgroundColor: AppRoles.successFill },
    ]);
    // The reload comes after the create, so the list it fetches can include the new notice.
    expect(sent(client)).toEqual(['POST /api/announcements/create', 'GET /api/announcements/admin/all']);
  });

  it('a blank title does nothing', async () => {
    const { client, state, draft } = await openedSheet();
    draft.update({ title: '   ', message: 'Body' });
    await state._publishAnnouncement(draft);
    // Three spaces trim to '', and the method returns before raising the flag, sending anything or
    // closing the dialog.
    expect([client.calls.length, draft.isPublishing, draft.isOpen, scaffoldMessenger.history.length]).toEqual(
      [0, false, true, 0],
    );
  });

  // In the first row the repository's false makes the state throw its own exception, so the text
  // shown is the fixed one and not 'Quota reached'. In the second the exception comes from the
  // client and keeps its message.
  it.each([
    [
      'a refusal in a 2xx answer',
      { success: false, message: 'Quota reached' },
      'Publish failed: ApiException(400, code: null, reason: null): Failed to publish announcement',
    ],
    [
      'an error status',
      new ApiException(400, 'Title is required'),
      'Publish failed: ApiException(400, code: null, reason: null): Title is required',
    ],
  ])('%s keeps the dialog open with its input and reports the failure', async (_name, answer, text) => {
    const { client, state, draft } = await openedSheet();
    client.answer('POST', '/api/announcements/create', answer);
    draft.update({ title: 'Notice', message: 'Body' });
    await state._publishAnnouncement(draft);
    // The flag is down again, so the button can be used for another try with the same input.
    expect([draft.isOpen, draft.isPublishing, draft.title, draft.message]).toEqual([
      true,
      false,
      'Notice',
      'Body',
    ]);
    expect(scaffoldMessenger.history).toEqual([{ content: text }]);
    // No GET follows, since a failed publish leaves the list as it was.
    expect(sent(client)).toEqual(['POST /api/announcements/create']);
  });

  it('a dialog closed during the publish: success still reports and reloads while the sheet is shown', async () => {
    const { client, state, draft } = await openedSheet();
    client.answer('POST', '/api/announcements/create', { success: true });
    draft.update({ title: 'Notice' });
    const done = state._publishAnnouncement(draft);
    // Plays the user cancelling while the request is out; the flag is set by hand because no
    // dialog exists here.
    draft.isOpen = false;
    await done;
    // The dialog is already gone, so closing must not run again; the report and reload depend on
    // the sheet alone.
    expect(draft.close).not.toHaveBeenCalled();
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Announcement published to workforce.']);
    expect(sent(client)).toContain('GET /api/announcements/admin/all');
  });

  it('after the sheet closed, a success shows nothing and a failure still reports', async () => {
    const { client, state, draft } = await openedSheet();
    // Two answers are queued for the same route and used in turn: the first publish succeeds, the
    // second fails.
    client
      .answer('POST', '/api/announcements/create', { success: true })
      .answer('POST', '/api/announcements/create', new TypeError('Failed to fetch'));
    draft.update({ title: 'Notice' });
    const done = state._publishAnnouncement(draft);
    state.dispose();
    await done;
    expect(scaffoldMessenger.history).toEqual([]);
    // A new draft is needed: success never lowers isPublishing, so the first one would be turned
    // away at once.
    const second = new AnnouncementDraft();
    second.update({ title: 'Again' });
    // The failure branch does not ask whether the sheet is mounted, so the message appears even
    // after dispose.
    await state._publishAnnouncement(second);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual([
      'Publish failed: TypeError: Failed to fetch',
    ]);
    expect(sent(client)).toEqual(['POST /api/announcements/create', 'POST /api/announcements/create']);
  });

  it('every opening of the dialog starts empty and unpinned; its close is remembered', async () => {
    // Stands for the time the dialog is on screen; resolving it means the dialog has closed, by
    // whichever route.
    const closed = deferred<unknown>();
    const open = vi.fn((_draft: AnnouncementDraft, _sheet: _AnnouncementsSheetState) => closed.promise);
    // An empty object will do as the repository, because initState is never called and nothing
    // loads.
    const state = new _AnnouncementsSheetState({} as AnnouncementRepository, open);
    const draft = state._showCreateAnnouncementDialog();
    expect([draft.title, draft.message, draft.isPinned, draft.isPublishing, draft.isOpen]).toEqual([
      '',
      '',
      false,
      false,
      true,
    ]);
    // The opener must get the same draft that the caller holds, or the typed text and the isOpen
    // flag would belong to different objects.
    expect(open).toHaveBeenCalledWith(draft, state);
    closed.resolve(undefined);
    // isOpen changes in a `then` callback, which runs only after the current code has yielded.
    await flush();
    expect(draft.isOpen).toBe(false);
  });
});

describe('deleting', () => {
  // Both rows expect the same result, because the state ignores what the repository returns and
  // reloads whenever the call did not throw.
  it.each([
    ['success', { success: true }],
    ['a false flag', { success: false }],
  ])('reloads the list after %s', async (_name, answer) => {
    const { client, state } = await openedSheet();
    client.answer('DELETE', '/api/announcements/1', answer);
    await state._deleteAnnouncement(1);
    expect(sent(client)).toEqual(['DELETE /api/announcements/1', 'GET /api/announcements/admin/all']);
    expect(scaffoldMessenger.history).toEqual([]);
  });

  it('a failure shows "Error: " and its text, and keeps the list without a reload', async () => {
    const { client, state } = await openedSheet();
    client.answer('DELETE', '/api/announcements/1', new ApiException(404, 'Announcement not found'));
    // The error is handled inside the method; the card discards the promise, so a rejection would
    // go unhandled.
    await expect(state._deleteAnnouncement(1)).resolves.toBeUndefined();
    expect(scaffoldMessenger.history).toEqual([
      { content: 'Error: ApiException(404, code: null, reason: null): Announcement not found' },
    ]);
    expect(sent(client)).toEqual(['DELETE /api/announcements/1']);
    expect(state._announcements.map((a) => a.id)).toEqual([1]);
  });

  it('a delete that completes after the sheet closed changes nothing else', async () => {
    const { client, state } = await openedSheet();
    client.answer('DELETE', '/api/announcements/1', { success: true });
    const done = state._deleteAnnouncement(1);
    state.dispose();
    await done;
    // The delete had already been sent and is not undone; dispose only stops the reload that would
    // have followed.
    expect(sent(client)).toEqual(['DELETE /api/announcements/1']);
  });
});
