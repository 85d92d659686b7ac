/*
 * Drives the whole notification centre through its real repository over a fake API client, so
 * requests, parsing and drawing are checked together. Each test opens the centre as a route above
 * a plain shell page, with the answers for inbox, device counts and history set beforehand. The
 * tests then follow a user through the inbox, the composer and the history, looking at roles and
 * texts and, where it matters, at the recorded API calls and the deep links handed out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_reader';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { NotificationBroadcastScreen } from './notification_broadcast_screen';

const INBOX = '/api/notifications';
const STATS = '/api/notifications/devices/stats';
const HISTORY = '/api/notifications/history';
const COMPOSE = '/api/notifications/compose';

/**
 * Sets up one centre with its answers. An array for `inbox` or `history` gives one answer per
 * load, in order, so a failure followed by a success, or an empty log followed by a filled one,
 * can be played. They are set before pushNamed because opening the centre starts its loads.
 */
function open({
  inbox = { notifications: [] },
  stats = { total_devices: 5, staff_devices: 3, admin_devices: 2 },
  history = [{ broadcasts: [] }],
  initialTab = 0,
}: {
  inbox?: FakeAnswer | FakeAnswer[];
  stats?: FakeAnswer;
  history?: FakeAnswer[];
  initialTab?: number;
} = {}) {
  const api = new FakeApiClient();
  for (const a of Array.isArray(inbox) ? inbox : [inbox]) api.answer('GET', INBOX, a);
  api.answer('GET', STATS, stats);
  for (const h of history) api.answer('GET', HISTORY, h);
  const dispatched: JsonMap[] = [];
  const view = renderWithApp({
    routes: {
      '/': () => <p>Shell</p>,
      '/centre': () => (
        <NotificationBroadcastScreen
          initialTab={initialTab}
          repository={new NotificationRepository(api.client)}
          dispatchDeepLink={(p) => dispatched.push(p)}
        />
      ),
    },
  });
  void appNavigator.pushNamed('/centre');
  return { ...view, api, dispatched };
}

/**
 * A string has to match the tab's whole accessible name, while a pattern matches part of it and so
 * still finds the inbox tab when the unread pill is inside it.
 */
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

describe('NotificationBroadcastScreen', () => {
  it('shows the inbox with the unread pill, filters on the client, and hands a tap to the shell', async () => {
    const { user, api, dispatched } = open({
      inbox: {
        notifications: [
          {
            id: 7,
            title: 'New leave request',
            type: 'leave_request',
            message: 'Rahul applied.',
            action_url: '/leave-approvals',
          },
          {
            id: 8,
            title: 'Office closed',
            type: 'announcement',
            read_count: 1,
            created_at: '2024-03-07T15:05:00',
          },
        ],
      },
    });
    api.answer('PATCH', '/api/notifications/7/read', { success: true });
    expect(await screen.findByRole('listitem', { name: 'New leave request' })).toBeInTheDocument();
    // Notification 7 has no read_count and counts as unread; 8 has a read_count of 1, so the pill
    // says 1.
    expect(within(tab(/Inbox/)).getByLabelText('1 unread')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Mark All Read' })).toBeInTheDocument();
    const read = screen.getByRole('listitem', { name: 'Office closed' });
    expect(within(read).getByText('ANNOUNCEMENT')).toBeInTheDocument();
    expect(within(read).getByText('07 Mar 2024, 03:05 PM')).toBeInTheDocument();
    expect(within(read).queryByLabelText('Unread')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Announcements' }));
    expect(screen.queryByRole('listitem', { name: 'New leave request' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Requests & Alerts' }));
    expect(screen.queryByRole('listitem', { name: 'Office closed' })).toBeNull();
    // Still one inbox request after two filter changes, so the filters work on the list already
    // loaded.
    expect(api.calls.filter((c) => c.path === INBOX)).toHaveLength(1);

    await user.click(within(screen.getByRole('listitem', { name: 'New leave request' })).getByRole('button'));
    expect(await screen.findByText('Shell')).toBeInTheDocument();
    // The tap has closed the centre, which is why the shell's text is back. The link carries the
    // route 'leaves' rather than the record's action_url, and the numeric id 7 as text.
    expect(dispatched).toEqual([
      { type: 'leave_request', title: 'New leave request', route: 'leaves', id: '7' },
    ]);
    expect(api.last).toMatchObject({ method: 'PATCH', path: '/api/notifications/7/read' });
  });

  it('an empty inbox shows the zero count, no pill and a way to the composer', async () => {
    const { user } = open();
    expect(await screen.findByText('No notifications in this category.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All (0)' })).toBeInTheDocument();
    expect(within(tab(/Inbox/)).queryByLabelText(/unread/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark All Read' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Compose Push Broadcast' }));
    expect(tab('Push Composer')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('5 Devices Active (3 Staff, 2 Admin)')).toBeInTheDocument();
  });

  it('a failed inbox load shows the error panel; Retry loads again', async () => {
    const { user } = open({ inbox: [new Error('offline'), { notifications: [] }] });
    // The error's own text is "Error: offline", and the panel puts its "Error: " before it, hence
    // the doubled word.
    expect(await screen.findByText('Error: Error: offline')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No notifications in this category.')).toBeInTheDocument();
  });

  it('sends a template after confirmation and lands on the history', async () => {
    // The first history answer serves the load on opening, the second the reload after the send.
    const { user, api } = open({
      initialTab: 1,
      history: [
        { broadcasts: [] },
        { broadcasts: [{ title: 'Official Notice: Office Holiday Declared', failed_count: 0 }] },
      ],
    });
    api.answer('POST', COMPOSE, { accepted: 5, failed: 0 });
    await screen.findByText('5 Devices Active (3 Staff, 2 Admin)');
    // With the composer's fields still empty there is no preview; choosing the template below
    // makes it appear.
    expect(screen.queryByText('LIVE NOTIFICATION PREVIEW (ANDROID TRAY)')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Emergency Holiday 🏖️' }));
    const preview = screen.getByRole('region', { name: 'Notification preview' });
    expect(within(preview).getByText('Official Notice: Office Holiday Declared')).toBeInTheDocument();
    expect(within(preview).getByText('• Now • General Alerts')).toBeInTheDocument();
    expect(within(preview).queryByRole('img')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Review & Blast Push Notification' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm Broadcast')).toBeInTheDocument();
    expect(within(dialog).getByText('All Employees (Staff & Admin)')).toBeInTheDocument();
    expect(within(dialog).getByText('5 active device(s)')).toBeInTheDocument();
    expect(within(dialog).queryByText('Rich Image Attached')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Send Blast Now' }));

    expect(await screen.findByText('✅ Broadcast sent! 5 delivered, 0 failed.')).toBeInTheDocument();
    // The tab changes after the send has been answered, so the check has to wait for it.
    await waitFor(() => expect(tab('History & Logs')).toHaveAttribute('aria-selected', 'true'));
    const card = await screen.findByRole('listitem', { name: 'Official Notice: Office Holiday Declared' });
    // The history record gives no accepted_count, which is read as 0, though the message above
    // says 5 delivered: that number comes from the send's answer, this one from the history.
    expect(within(card).getByText('0 Delivered')).toBeInTheDocument();
    expect(within(card).queryByText(/Failed$/)).toBeNull();
    // No image key is expected, since no banner was entered. toEqual would also let one through
    // whose value is undefined.
    expect(api.calls.find((c) => c.path === COMPOSE)!.body).toEqual({
      title: 'Official Notice: Office Holiday Declared',
      message:
        'Please note that the office will remain closed today in observance of the declared holiday. Normal operations resume tomorrow.',
      audience: 'all',
      channel_id: 'channel_general',
    });
  });

  it('an empty title warns without a dialog; a broken banner link shows in the preview', async () => {
    const { user } = open({ initialTab: 1 });
    await screen.findByText('5 Devices Active (3 Staff, 2 Admin)');
    await user.type(
      screen.getByRole('textbox', { name: 'Banner Image URL (Optional)' }),
      'https://x.test/a.jpg',
    );
    // The banner address alone is enough to bring up the preview. The failure is raised by hand
    // below, so the test doesn't depend on a network load.
    const image = within(screen.getByRole('region', { name: 'Notification preview' })).getByRole('img');
    fireEvent.error(image);
    expect(await screen.findByText('Invalid image link')).toBeInTheDocument();
    // The title is still empty, so the preview shows this placeholder in its place.
    expect(screen.getByText('Notification Title')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear Banner Image URL' }));
    // The address was the one filled field, so clearing it takes the preview away too.
    expect(screen.queryByText('LIVE NOTIFICATION PREVIEW (ANDROID TRAY)')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Review & Blast Push Notification' }));
    expect(await screen.findByText('Please enter a broadcast title')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('history cards show audience, channel, counts, and a red badge only for failures', async () => {
    // There are three tabs, numbered 0 to 2; 7 is past the end and opens the last one, the
    // history.
    open({
      initialTab: 7,
      history: [
        {
          broadcasts: [
            {
              title: 'Diwali',
              audience: 'staff',
              channel_id: 'channel_payroll',
              total_devices: 31,
              accepted_count: 30,
              failed_count: 1,
            },
            { title: 'Rain', channel_id: 'other', created_at: 'not a date' },
          ],
        },
      ],
    });
    const diwali = await screen.findByRole('listitem', { name: 'Diwali' });
    expect(tab('History & Logs')).toHaveAttribute('aria-selected', 'true');
    for (const text of ['STAFF', 'Payroll & Finance', '31 Targeted', '30 Delivered', '1 Failed'])
      expect(within(diwali).getByText(text)).toBeInTheDocument();
    const rain = screen.getByRole('listitem', { name: 'Rain' });
    // Each missing or unreadable field has a fallback: no audience reads ALL, the unknown channel
    // 'other' reads Announcements, a date that can't be parsed is shown as written, and a missing
    // count is 0.
    for (const text of ['ALL', 'Announcements', 'not a date', '0 Delivered'])
      expect(within(rain).getByText(text)).toBeInTheDocument();
    expect(within(rain).queryByText(/Failed$/)).toBeNull();
  });

  it('an empty history offers the composer', async () => {
    const { user } = open({ initialTab: 2 });
    const button = await screen.findByRole('button', { name: 'Go to Push Composer' });
    expect(screen.getByText('No broadcast history recorded yet.')).toBeInTheDocument();
    await user.click(button);
    expect(tab('Push Composer')).toHaveAttribute('aria-selected', 'true');
  });

  it('draws only a screenful of a long inbox and of a long broadcast log', async () => {
    // 300 records are far more than fit on a screen, so a list that drew every row would fail the
    // limit of 40 below.
    const notifications = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      title: `Notice ${i + 1}`,
      type: 'general',
    }));
    const broadcasts = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, title: `Blast ${i + 1}` }));
    const { user } = open({
      inbox: { notifications },
      history: [{ broadcasts }],
    });
    await screen.findByRole('listitem', { name: 'Notice 1' });
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    // The filter's count comes from the whole list, not from the rows drawn.
    expect(screen.getByRole('button', { name: 'All (300)' })).toBeInTheDocument();

    await user.click(tab(/^History & Logs/));
    await screen.findByRole('listitem', { name: 'Blast 1' });
    // The name pattern keeps other list items out of the count.
    expect(screen.getAllByRole('listitem', { name: /^Blast / }).length).toBeLessThan(40);
  });
});
