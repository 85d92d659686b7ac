/*
 * Exercises the leave approvals and announcements sheets as a user meets them, opened as modal
 * bottom sheets over a plain page. Each test hands a sheet a stub repository, finds cards, chips
 * and buttons by accessible name, and then checks the drawn text, the repository's recorded calls
 * and the snack bar history. Opening a sheet loads its list once, so the expected call counts
 * start from one and grow with each reload. The stubs keep no state: a decision or a delete does
 * not change what the next load answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRoles } from '../../../core/theme';
import { AnnouncementModel } from '../../../data/models/announcement_model';
import { LeaveRequestModel } from '../../../data/models/leave_request_model';
import { type AnnouncementRepository } from '../../../data/repositories/announcement_repository';
import { type LeaveRepository } from '../../../data/repositories/leave_repository';
import { renderWithApp } from '../../../test/render_with_app';
import { scaffoldMessenger, showModalBottomSheet } from '../../../toolkit';
import { _AnnouncementsSheet } from './announcements_sheet';
import { _LeaveApprovalsSheet } from './leave_approvals_sheet';

/**
 * The given fields are spread last and so override the defaults. Status and days are left out on
 * purpose: the tests below rely on such a record showing as PENDING with 1 day.
 */
const leave = (id: number, fields: Record<string, unknown> = {}) =>
  LeaveRequestModel.fromJson({
    id,
    name: `Member ${id}`,
    leave_type: 'Casual Leave',
    from_date: '2024-03-08',
    to_date: '2024-03-09',
    ...fields,
  });

/**
 * Carries neither pin nor target unless given, which is the case that shows no badge and "Target:
 * ALL".
 */
const notice = (id: number, fields: Record<string, unknown> = {}) =>
  AnnouncementModel.fromJson({ id, title: `Notice ${id}`, ...fields });

/** Opens `sheet` as the shell does: a modal bottom sheet over a page. */
async function openSheet(sheet: () => React.ReactNode) {
  // The page text gives the closing test something to find once the sheet is gone.
  const view = renderWithApp(<p>Shell page</p>);
  // `void` drops what the call returns, so act waits for the sheet's first updates and not for a
  // result of the sheet.
  await act(async () => void showModalBottomSheet(sheet, { isScrollControlled: true }));
  return view;
}

describe('_LeaveApprovalsSheet', () => {
  // Answers the same list for every status. A chip therefore changes the argument that is sent,
  // not the cards that come back.
  function leaveRepo(requests: LeaveRequestModel[]) {
    return {
      getRequests: vi.fn((_status: string) => Promise.resolve(requests)),
      updateStatus: vi.fn((_id: number, _status: string) => Promise.resolve(true)),
    };
  }

  it('draws only the cards near the view of a long list, and draws them again after a reload', async () => {
    const requests = Array.from({ length: 400 }, (_, i) => leave(i + 1, { status: 'approved' }));
    const repo = leaveRepo(requests);
    await openSheet(() => (
      <_LeaveApprovalsSheet leaveRepository={repo as unknown as LeaveRepository} onChanged={() => {}} />
    ));
    // The header counts the whole list, while the cards below are only the drawn part of it.
    expect(await screen.findByText('400 Requests Listed')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Leave requests' });
    const drawn = within(list).getAllByRole('article').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound, a tenth of the 400 records: the exact number depends on the view's height,
    // the estimated card height and the overscan.
    expect(drawn).toBeLessThan(40);
    expect(within(list).getByRole('article', { name: 'Member 1' })).toBeInTheDocument();
    // While this load runs the list gives way to the spinner, so the cards are unmounted and the
    // list has to measure and draw them afresh afterwards.
    await act(async () => screen.getByRole('button', { name: 'APPROVED' }).click());
    await waitFor(() => expect(repo.getRequests).toHaveBeenLastCalledWith('approved'));
    expect(await screen.findByRole('article', { name: 'Member 1' })).toBeInTheDocument();
  });

  // The three records differ in status: none, "Approved" in mixed case, and "PENDING review",
  // which contains the word pending but is not that status.
  it('lists requests with their badge, details and buttons only on pending ones', async () => {
    const repo = leaveRepo([
      leave(1, { reason: 'Family function', days: 2 }),
      leave(2, { status: 'Approved' }),
      leave(3, { status: 'PENDING review' }),
    ]);
    await openSheet(() => (
      <_LeaveApprovalsSheet leaveRepository={repo as unknown as LeaveRepository} onChanged={() => {}} />
    ));
    expect(await screen.findByText('3 Requests Listed')).toBeInTheDocument();
    const pending = screen.getByRole('article', { name: 'Member 1' });
    expect(within(pending).getByText('PENDING')).toBeInTheDocument();
    expect(
      within(pending).getByText('Casual Leave • 2 Day(s) • 2024-03-08 to 2024-03-09'),
    ).toBeInTheDocument();
    expect(within(pending).getByText('Reason: Family function')).toBeInTheDocument();
    expect(within(pending).getByRole('button', { name: 'Approve' })).toBeInTheDocument();
    const approved = screen.getByRole('article', { name: 'Member 2' });
    // Mixed case still counts as approved for the colour, and the badge shows it in capitals.
    expect(within(approved).getByText('APPROVED')).toHaveStyle({ color: AppRoles.success });
    // No days were given for this record, so the line falls back to 1, although the dates span
    // two.
    expect(
      within(approved).getByText('Casual Leave • 1 Day(s) • 2024-03-08 to 2024-03-09'),
    ).toBeInTheDocument();
    expect(within(approved).queryByRole('button')).not.toBeInTheDocument();
    const capitals = screen.getByRole('article', { name: 'Member 3' });
    // This status gets the warning colour but no buttons: a decision is offered only when the
    // whole status is pending, not when it merely begins so.
    expect(within(capitals).getByText('PENDING REVIEW')).toHaveStyle({ color: AppRoles.warning });
    expect(within(capitals).queryByRole('button')).not.toBeInTheDocument();
  });

  it('approves at once, reports, reloads and tells the shell; chips send their value', async () => {
    const repo = leaveRepo([leave(4)]);
    const onChanged = vi.fn();
    const { user } = await openSheet(() => (
      <_LeaveApprovalsSheet leaveRepository={repo as unknown as LeaveRepository} onChanged={onChanged} />
    ));
    // One click decides; no confirmation stands in between.
    await user.click(await screen.findByRole('button', { name: 'Approve' }));
    // The callback comes last in _updateStatus, so once it has run the snack bar is shown and the
    // reload has been started.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(repo.updateStatus.mock.calls).toEqual([[4, 'approved']]);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Leave request approved successfully.']);

    // Set only now, so that the opening load and the reload still had the card; loads from here on
    // answer an empty list.
    repo.getRequests.mockResolvedValue([]);
    await user.click(screen.getByRole('button', { name: 'REJECTED' }));
    // The empty text quotes the filter's value in lower case, not the chip's label.
    expect(await screen.findByText('No leave requests matching "rejected".')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'REJECTED' })).toHaveAttribute('aria-pressed', 'true');
    // The first 'all' is the opening, the second the reload after the approval, and 'rejected' the
    // chip.
    expect(repo.getRequests.mock.calls.map((c) => c[0])).toEqual(['all', 'all', 'rejected']);
  });

  it('shows a failed load as "Error: " and the text; the close button closes the sheet', async () => {
    const repo = leaveRepo([]);
    // Fails the opening load only.
    repo.getRequests.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { user } = await openSheet(() => (
      <_LeaveApprovalsSheet leaveRepository={repo as unknown as LeaveRepository} onChanged={() => {}} />
    ));
    // The second prefix is the error's own name: the state stores "TypeError: Failed to fetch" and
    // the list puts "Error: " before it.
    expect(await screen.findByText('Error: TypeError: Failed to fetch')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    // The close button removes the sheet's own route, so the page underneath has to remain.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Leave Approvals Workflow')).not.toBeInTheDocument());
    expect(screen.getByText('Shell page')).toBeInTheDocument();
  });
});

describe('_AnnouncementsSheet', () => {
  // Note the order of create's arguments: content, pinned, title. The publishing test compares
  // them by position.
  function announcementRepo(list: AnnouncementModel[]) {
    return {
      getAll: vi.fn(() => Promise.resolve(list)),
      create: vi.fn((_content: string, _pinned: boolean, _title: string) => Promise.resolve(true)),
      delete: vi.fn((_id: number) => Promise.resolve(true)),
    };
  }

  it('lists notices with pin badge, content and target; empty content shows no line', async () => {
    const repo = announcementRepo([
      notice(1, { content: 'Office closed on Friday.', is_pinned: 1, target_audience: 'sales' }),
      notice(2, { content: '' }),
    ]);
    await openSheet(() => (
      <_AnnouncementsSheet announcementRepository={repo as unknown as AnnouncementRepository} />
    ));
    const pinned = await screen.findByRole('article', { name: 'Notice 1' });
    expect(within(pinned).getByText('PINNED')).toBeInTheDocument();
    expect(within(pinned).getByText('Office closed on Friday.')).toBeInTheDocument();
    expect(within(pinned).getByText('Target: SALES')).toBeInTheDocument();
    const plain = screen.getByRole('article', { name: 'Notice 2' });
    expect(within(plain).queryByText('PINNED')).not.toBeInTheDocument();
    expect(within(plain).getByText('Target: ALL')).toBeInTheDocument();
    // Counts paragraphs because a text query cannot find an empty line: a content line drawn for
    // '' would make three.
    expect(plain.querySelectorAll('p')).toHaveLength(2);
  });

  it('publishes from the dialog: a blank title does nothing; success closes, reports and reloads', async () => {
    const repo = announcementRepo([]);
    const { user } = await openSheet(() => (
      <_AnnouncementsSheet announcementRepository={repo as unknown as AnnouncementRepository} />
    ));
    expect(await screen.findByText('No active announcements.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New Notice' }));
    const dialog = await screen.findByText('New Broadcast Announcement');
    const form = dialog.closest('[role="dialog"]') as HTMLElement;
    // Three spaces make the field non-empty to the eye of a simple length check, yet must count as
    // no title.
    await user.type(within(form).getByLabelText('Notice Title *'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Publish' }));
    expect(repo.create).not.toHaveBeenCalled();
    // Typing adds to the spaces already there, so the field holds them before "Shift change"; the
    // call below shows the title trimmed.
    await user.type(within(form).getByLabelText('Notice Title *'), 'Shift change');
    await user.type(within(form).getByLabelText('Notice Message'), ' From Monday ');
    await user.click(within(form).getByLabelText('Pin Announcement to Top'));
    await user.click(within(form).getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(screen.queryByText('New Broadcast Announcement')).not.toBeInTheDocument());
    // The message is trimmed too, and the blank attempt left no call behind.
    expect(repo.create.mock.calls).toEqual([['From Monday', true, 'Shift change']]);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Announcement published to workforce.']);
    // Once on opening and once after publishing.
    expect(repo.getAll).toHaveBeenCalledTimes(2);
  });

  it('a refused publish keeps the dialog with its input; Cancel sends nothing', async () => {
    const repo = announcementRepo([]);
    // A plain `false`, not a rejection: the sheet has to turn it into the same kind of failure
    // text as a thrown error.
    repo.create.mockResolvedValueOnce(false);
    const { user } = await openSheet(() => (
      <_AnnouncementsSheet announcementRepository={repo as unknown as AnnouncementRepository} />
    ));
    await user.click(await screen.findByRole('button', { name: 'New Notice' }));
    // Queries are kept inside the dialog, since the sheet behind it has buttons of its own.
    const form = (await screen.findByText('New Broadcast Announcement')).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    await user.type(within(form).getByLabelText('Notice Title *'), 'Holiday');
    await user.click(within(form).getByRole('button', { name: 'Publish' }));
    await waitFor(() =>
      expect(scaffoldMessenger.history.map((b) => b.content)).toEqual([
        'Publish failed: ApiException(400, code: null, reason: null): Failed to publish announcement',
      ]),
    );
    // The typed title survives, so the user can try again without entering it anew.
    expect(within(form).getByLabelText('Notice Title *')).toHaveValue('Holiday');
    await user.click(within(form).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('New Broadcast Announcement')).not.toBeInTheDocument());
    // The single call is the refused publish; Cancel added none.
    expect(repo.create).toHaveBeenCalledTimes(1);
  });

  it('deletes at once and reloads; a failed delete shows "Error: " and the text', async () => {
    const repo = announcementRepo([notice(1), notice(2)]);
    const { user } = await openSheet(() => (
      <_AnnouncementsSheet announcementRepository={repo as unknown as AnnouncementRepository} />
    ));
    const first = await screen.findByRole('article', { name: 'Notice 1' });
    await user.click(within(first).getByRole('button', { name: 'Delete' }));
    // The stub still answers both notices after the delete, so Notice 2 can be used for the
    // failing case once this reload is in.
    await waitFor(() => expect(repo.getAll).toHaveBeenCalledTimes(2));
    expect(repo.delete.mock.calls).toEqual([[1]]);
    repo.delete.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await user.click(
      within(screen.getByRole('article', { name: 'Notice 2' })).getByRole('button', { name: 'Delete' }),
    );
    // The history holds this one entry, which also shows that the successful delete before it
    // reported nothing.
    await waitFor(() =>
      expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(['Error: TypeError: Failed to fetch']),
    );
    // Still the opening and the first delete's reload: a failed delete does not load again.
    expect(repo.getAll).toHaveBeenCalledTimes(2);
  });
});
