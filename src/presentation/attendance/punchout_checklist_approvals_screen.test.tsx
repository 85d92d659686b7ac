/*
 * Renders the checklist approvals screen against a fake API client and checks both what the user
 * sees and which requests go out. List answers are queued in the order the screen will ask for
 * them, so a test with a reload or a retry queues one for each request. Selfies are loaded through
 * the global fetch rather than the API client, which is why the token lookup, fetch and the object
 * URL functions are replaced before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoles } from '../../core/theme';
import type { JsonMap } from '../../core/json/json_rules';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { Broadcast, scaffoldMessenger } from '../../toolkit';
import { PunchoutChecklistApprovalsScreen } from './punchout_checklist_approvals_screen';

const LIST = '/api/attendance/admin/punch-out-checklists';

/**
 * The flags mix forms on purpose of coverage: is_completed is 1 or 0 and is_mandatory is true or
 * 0, so the screen has to read numbers as well as booleans. The lower-case "asha" lets the avatar
 * check show that the initial is capitalised.
 */
const pending: JsonMap = {
  id: 4,
  status: 'pending_approval',
  employee_name: 'asha Rao',
  staff_id: 'EMP014',
  department: 'Sales',
  tenant_brand_name: 'Tarvik Retail',
  branch_name: 'Pune',
  template_title: 'Store Closing',
  template_version: 2,
  items: [
    { task_description: 'Lock back door', is_completed: 1, is_mandatory: true },
    { task_description: 'Lights off', is_completed: 0, is_mandatory: 0 },
  ],
  selfie_path: '/uploads/selfies/4/thumbnail',
  verification_status: 'pending',
  geofence_status: 'outside',
  submission_notes: 'All done',
};

/**
 * Passing a submissionId opens the queue with that submission in focus; without one it is a plain
 * list.
 */
function renderQueue(api: FakeApiClient, submissionId?: number) {
  // Both streams listen to this one broadcast, so anything sent through it reaches the listeners
  // for new submissions and for status changes alike.
  const events = new Broadcast<JsonMap>();
  const view = renderWithApp(
    <PunchoutChecklistApprovalsScreen
      submissionId={submissionId}
      deps={{
        repository: new PunchoutChecklistRepository(api.client),
        events: {
          checklistSubmittedStream: { listen: (fn) => events.listen(fn) },
          checklistStatusUpdatedStream: { listen: (fn) => events.listen(fn) },
        },
      }}
    />,
  );
  return { ...view, events };
}

describe('PunchoutChecklistApprovalsScreen', () => {
  // Builds a new Response for each call, because a response body can be read only once. One byte
  // is enough, since the object URL is a fixed text and no picture is decoded.
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(new Uint8Array([1])));
  beforeEach(() => {
    // Spying on the prototype also covers a storage service that the screen creates for itself.
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue('tok-4');
    vi.stubGlobal('fetch', fetchMock);
    Object.assign(URL, { createObjectURL: () => 'blob:selfie-4', revokeObjectURL: () => {} });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The mock is created once for the whole group, so its recorded calls have to be cleared
    // between tests.
    fetchMock.mockClear();
  });

  it('a selfie the backend refuses shows the placeholder', async () => {
    // Applies to the next fetch only; later ones fall back to the one-byte answer.
    fetchMock.mockResolvedValueOnce(new Response('no', { status: 401 }));
    const api = new FakeApiClient();
    api.answer('GET', LIST, { submissions: [pending] });
    renderQueue(api);
    const card = await screen.findByRole('article', { name: 'asha Rao' });
    // Waiting for the loading label to go comes first. While the selfie is still loading there is
    // no image either, so the check below would pass too early.
    await waitFor(() => expect(within(card).queryByLabelText('Loading selfie')).toBeNull());
    expect(within(card).queryByRole('img', { name: 'Checklist selfie' })).toBeNull();
  });

  it('draws a pending card with its tasks, selfie block and note, and the focused one pinned first', async () => {
    const api = new FakeApiClient();
    api.answer('GET', LIST, { submissions: [pending] });
    // Submission 9 is already rejected, so it is not part of the pending list queued above. This
    // second answer for the same path supplies it.
    api.answer('GET', LIST, {
      submissions: [{ id: 9, status: 'rejected', employee_name: 'Ravi', rejection_reason: 'Door open' }],
    });
    renderQueue(api, 9);
    const focused = await screen.findByRole('article', { name: 'Ravi' });
    const cards = screen.getAllByRole('article');
    // The focused card leads the queue although its data comes from the second answer.
    expect(cards[0]).toBe(focused);
    expect(within(focused).getByText('FOCUSED APPROVAL REQUEST')).toBeInTheDocument();
    expect(within(focused).getByText('REJECTED')).toBeInTheDocument();
    expect(within(focused).getByText('Rejection Reason: Door open')).toBeInTheDocument();
    // A submission that has been decided offers no Reject button.
    expect(within(focused).queryByRole('button', { name: 'Reject' })).toBeNull();

    const card = screen.getByRole('article', { name: 'asha Rao' });
    expect(within(card).queryByText('FOCUSED APPROVAL REQUEST')).toBeNull();
    // Several texts are derived: "A" from the name, "(v2)" from template_version 2, "PENDING
    // APPROVAL" from pending_approval, "Outside boundary" from the geofence status. getByText
    // fails on more than one match, so "MANDATORY" also proves that the task with is_mandatory 0
    // has no such mark.
    for (const text of [
      'A',
      'ID: EMP014 • Sales',
      'Tarvik Retail • Pune',
      'Store Closing (v2)',
      'PENDING APPROVAL',
      'Lock back door',
      'MANDATORY',
      'Face Presence: pending',
      'Outside boundary',
      'Note: All done',
    ])
      expect(within(card).getByText(text)).toBeInTheDocument();
    // The selfie is fetched with the token, as the backend asks, and shown from an object URL.
    const selfie = await within(card).findByRole('img', { name: 'Checklist selfie' });
    expect(selfie.getAttribute('src')).toBe('blob:selfie-4');
    // Matches only the end of the address, so the test does not depend on which host the app puts
    // in front of the path.
    expect(fetchMock).toHaveBeenCalledWith(
      expect.stringMatching(/\/uploads\/selfies\/4\/thumbnail$/),
      expect.objectContaining({ headers: { Authorization: 'Bearer tok-4' } }),
    );
    expect(within(card).getByRole('button', { name: 'Approve Punch-Out' })).toBeInTheDocument();
  });

  it('approves after the confirmation and reloads', async () => {
    const api = new FakeApiClient();
    api.answer('GET', LIST, { submissions: [pending] });
    // Serves the reload that follows the approval: the list is now empty, so the card has to
    // disappear.
    api.answer('GET', LIST, { submissions: [] });
    api.answer('POST', `${LIST}/4/approve`, { success: true, alreadyProcessed: false });
    const { user } = renderQueue(api);
    await user.click(await screen.findByRole('button', { name: 'Approve Punch-Out' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog must name the employee and say that the shift gets finalized, before anything is
    // sent.
    expect(dialog).toHaveTextContent(
      "Approving this closing checklist will finalize asha Rao's shift and record attendance punch-out.",
    );
    await user.click(within(dialog).getByRole('button', { name: 'Approve & Punch Out' }));
    // The empty text contains the raw filter value, underscore included, which also shows that the
    // reload kept the pending filter.
    expect(await screen.findByText('No pending_approval checklist submissions found.')).toBeInTheDocument();
    expect(scaffoldMessenger.history[0].backgroundColor).toBe(AppRoles.approveFill);
    expect(screen.getByText('Punch-out approved for asha Rao!')).toBeInTheDocument();
  });

  it('insists on a rejection reason, then sends it trimmed', async () => {
    const api = new FakeApiClient();
    api.answer('GET', LIST, { submissions: [pending] });
    api.answer('POST', `${LIST}/4/reject`, { success: true });
    const { user } = renderQueue(api);
    await user.click(await screen.findByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reject Checklist (asha Rao)')).toBeInTheDocument();
    // Pressed with an empty field: the message appears and the dialog stays open for the steps
    // below.
    await user.click(within(dialog).getByRole('button', { name: 'Reject Checklist' }));
    expect(within(dialog).getByText('Rejection reason is mandatory.')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Rejection reason' }), '  Padlock missing ');
    // Typing alone does not remove the message; the reason is judged again at the next press.
    expect(within(dialog).getByText('Rejection reason is mandatory.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Reject Checklist' }));
    // The request may go out slightly after the click resolves, so the test waits for it before
    // reading its body.
    await waitFor(() => expect(api.calls.some((c) => c.path === `${LIST}/4/reject`)).toBe(true));
    expect(api.calls.find((c) => c.path === `${LIST}/4/reject`)?.body).toEqual({ reason: 'Padlock missing' });
    expect(await screen.findByText('Checklist rejected. asha Rao notified to resubmit.')).toBeInTheDocument();
  });

  it('shows a failed load with Retry, and the chips switch the filter', async () => {
    const api = new FakeApiClient();
    // An Error given as the answer makes the request fail, and the screen shows its text form,
    // "Error: offline".
    api.answer('GET', LIST, new Error('offline'));
    api.answer('GET', LIST, { submissions: [] });
    const { user } = renderQueue(api);
    expect(await screen.findByText('Error: offline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No pending_approval checklist submissions found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByText('No all checklist submissions found.')).toBeInTheDocument();
    // One entry for each request: first load, Retry, then All. Retry keeps the current filter,
    // while All sends no status at all instead of the word "all", which the fallback turns into
    // 'none' here.
    expect(api.calls.map((c) => c.query?.status ?? 'none')).toEqual([
      'pending_approval',
      'pending_approval',
      'none',
    ]);
  });
});
