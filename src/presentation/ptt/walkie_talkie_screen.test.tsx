/*
 * Renders the whole walkie-talkie screen on fake dependencies and checks what a user would see and
 * hear named: texts, roles, accessible names and colours. The helper show draws the page and waits
 * until loading is over; the tests then click, press the talk button or push events into the fake
 * socket. Events pushed from outside React are wrapped in act so that the redraw is done before
 * the next check. Theme, platform and spies are shared between tests and are put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppColors, AppRoles, ThemeController, ThemeMode } from '../../core/theme';
import { platform, resetPlatform } from '../../platform';
import type { MemoryForegroundService } from '../../platform/foreground_service';
import { renderWithApp } from '../../test/render_with_app';
import { channel, contact, pttFixture } from '../../test/ptt_fakes';
import { _initialsOf, WalkieTalkieScreen } from './walkie_talkie_screen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The theme controller and the platform outlive a single test. Without these resets a light theme
// or a running foreground service left by one test would be the starting point of the next.
afterEach(() => {
  ThemeController.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * The tests look this channel up as 'Ops Branch', so the repeated word has to be gone by the time
 * the name is shown.
 */
const ops = channel('dept_3', 'Ops Branch branch');
const rohan = contact(31, 'Rohan Mehta', { designation: 'Sales Executive', department: 'Sales' });

/**
 * The awaited title is drawn once loading has ended, after a failed load too, so a test starts on
 * the finished page. The default fixture is built anew on each call, which keeps sockets and
 * recorded events apart between tests. The result merges the rendered view with the fixture, so a
 * test can take user and socket from one object.
 */
async function show(
  props: { channelId?: string; targetUserId?: number } = {},
  f = pttFixture({ channels: [ops], contacts: [rohan] }),
) {
  const view = renderWithApp(<WalkieTalkieScreen {...props} deps={f.deps} />);
  await screen.findByText('Walkie-Talkie Active');
  return { ...view, ...f };
}

/**
 * A function, so that each use searches the page again and sees the badge as it is after the
 * latest redraw.
 */
const badge = () => within(screen.getByTestId('channel-badge'));
/**
 * Matches the end of the name because its start changes between PTT and TALKING.
 */
const talk = () => screen.getByRole('button', { name: /Push to talk$/ });

describe('WalkieTalkieScreen', () => {
  it('shows the selected channel on standby, both tabs and the muted talk button', async () => {
    const { user } = await show();
    expect(badge().getByText('Ops Branch')).toBeInTheDocument();
    expect(badge().getByText('General Organization Channel')).toBeInTheDocument();
    expect(badge().getByText('STANDBY')).toBeInTheDocument();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    expect(screen.getByTestId('ptt-hint')).toHaveTextContent('Turn Active ON to talk');
    const row = screen.getByRole('listitem', { name: 'Ops Branch' });
    expect(within(row).getByText('ACTIVE')).toBeInTheDocument();
    expect(within(row).getByText('Authorized Group Channel')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Direct Contacts' }));
    const card = screen.getByRole('listitem', { name: 'Rohan Mehta' });
    expect(within(card).getByText('Sales Executive • Sales')).toBeInTheDocument();
    expect(within(card).getByText('RM')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'PTT TALK' }));
    expect(within(card).getByRole('button', { name: 'SELECTED' })).toBeInTheDocument();
    expect(badge().getByText('Direct 1:1 Walkie-Talkie')).toBeInTheDocument();
    expect(badge().getByTestId('badge-person-icon')).toBeInTheDocument();
  });

  it('after a failed load shows the banner, no badge and both empty texts; the banner closes', async () => {
    const f = pttFixture();
    // Has to be set before show renders, since the load that should fail runs inside it.
    f.repo.channelsError = new Error('offline');
    const { user } = await show({}, f);
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to load walkie-talkie channels.');
    // With no channels loaded nothing is selected, and the badge then draws nothing.
    expect(screen.queryByTestId('channel-badge')).toBeNull();
    expect(screen.getByText('No authorized channels available.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Direct Contacts' }));
    expect(screen.getByText('No direct contacts available in your organization.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('holding the talk button requests the floor; the grant shows TRANSMITTING; letting go releases', async () => {
    const { user, socket } = await show();
    // This first press comes while the switch is still off, so it must bring up the message and
    // not a floor request.
    fireEvent.pointerDown(talk(), { pointerId: 1 });
    expect(await screen.findByText('Turn "Walkie-Talkie Active" ON to transmit.')).toBeInTheDocument();

    await user.click(screen.getByRole('switch', { name: 'Walkie-Talkie Active' }));
    await screen.findByText('Background voice & floor active');
    expect(badge().getByText('LISTENING')).toBeInTheDocument();
    expect((platform().foregroundService as MemoryForegroundService).state.running).toBe(true);

    fireEvent.pointerDown(talk(), { pointerId: 1 });
    // Between the press and the grant the button is waiting, not yet transmitting; the hint has to
    // show that middle state.
    expect(screen.getByTestId('ptt-hint')).toHaveTextContent('CONNECTING MICROPHONE...');
    act(() => socket.granted.add({ user_id: 1 }));
    expect(await badge().findByText('TRANSMITTING')).toBeInTheDocument();
    expect(talk()).toHaveTextContent('TALKING');
    expect(talk()).toHaveAccessibleName('TALKING Push to talk');
    expect(screen.getByTestId('ptt-hint')).toHaveTextContent('TRANSMITTING — RELEASE TO LISTEN');

    fireEvent.pointerUp(talk(), { pointerId: 1 });
    // The release may reach the socket a moment after the finger lifts, hence the wait. The entry
    // carries the id of the selected channel.
    await waitFor(() => expect(socket.events).toContain('ptt_release_floor:dept_3'));
    expect(badge().getByText('LISTENING')).toBeInTheDocument();
    expect(talk()).toHaveTextContent('PTT');
    expect(talk()).toHaveAccessibleName('PTT Push to talk');
  });

  it('names another speaker in the badge and the hint', async () => {
    const { socket, user } = await show();
    act(() => socket.speaker.add({ speaker_user_id: 31, speaking: true }));
    expect(badge().getByText('SPEAKER: ROHAN MEHTA')).toBeInTheDocument();
    // The badge names the speaker even with the switch off, while the hint first asks to turn the
    // switch on.
    expect(screen.getByTestId('ptt-hint')).toHaveTextContent('Turn Active ON to talk');
    await user.click(screen.getByRole('switch', { name: 'Walkie-Talkie Active' }));
    await screen.findByText('Background voice & floor active');
    expect(screen.getByTestId('ptt-hint')).toHaveTextContent('FLOOR OCCUPIED BY ROHAN MEHTA');
  });

  it.each([ThemeMode.dark, ThemeMode.light])(
    "in the %s theme the selected channel's ACTIVE chip takes the colour made for the row's tint",
    async (mode) => {
      // Set before rendering, so the page is drawn in the tested theme from its first frame.
      await ThemeController.instance.setThemeMode(mode);
      await show();
      const row = screen.getByRole('listitem', { name: 'Ops Branch' });
      expect(within(row).getByText('ACTIVE')).toHaveStyle({ color: AppRoles.accentIndigoOnTint });
    },
  );

  it.each([ThemeMode.dark, ThemeMode.light])(
    'in the %s theme the talk button reads on its fill while another member speaks',
    async (mode) => {
      await ThemeController.instance.setThemeMode(mode);
      const { socket, user } = await show();
      await user.click(screen.getByRole('switch', { name: 'Walkie-Talkie Active' }));
      await screen.findByText('Background voice & floor active');
      // The starting state: switch on and floor free, so the text sits on the primary fill.
      expect(within(talk()).getByText('PTT')).toHaveStyle({ color: AppRoles.onFill });
      act(() => socket.speaker.add({ speaker_user_id: 31, speaking: true }));
      // The button turns to the surface colour, so its text turns to the palette's.
      expect(talk()).toHaveStyle({ backgroundColor: AppColors.surface });
      expect(within(talk()).getByText('PTT')).toHaveStyle({ color: AppColors.textPrimary });
    },
  );

  it('the battery dialog asks for the exemption only from "Configure Battery"', async () => {
    const { user } = await show();
    const fg = platform().foregroundService as MemoryForegroundService;
    await user.click(screen.getByRole('button', { name: 'Battery Troubleshooting' }));
    expect(await screen.findByText('Background Voice Optimization')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Got it' }));
    // "Got it" closes the dialog with false, which must leave the request count at 0; the dialog
    // is then opened again for the other answer.
    expect(fg.batteryRequests).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Battery Troubleshooting' }));
    await user.click(await screen.findByRole('button', { name: 'Configure Battery' }));
    await waitFor(() => expect(fg.batteryRequests).toBe(1));
  });

  // Three spaces are not an empty name, so they trim to nothing and give no initials, while ''
  // falls back to the user id. In 'a  b' the double space makes the second piece empty, which
  // leaves 'A'.
  it.each([
    ['Rohan Kumar Mehta', 'RK'],
    ['   ', ''],
    ['', '#42'],
    ['a  b', 'A'],
  ])('initials of %j are %j', (name, initials) => {
    expect(_initialsOf(contact(42, name))).toBe(initials);
  });

  it('draws a screenful of an organisation-wide contact list; picking one redraws it as selected', async () => {
    const contacts = Array.from({ length: 300 }, (_, i) => contact(1000 + i, `Member ${i}`));
    const { user } = await show({}, pttFixture({ channels: [ops], contacts }));
    await user.click(screen.getByRole('tab', { name: 'Direct Contacts' }));
    const rows = screen.getAllByRole('listitem', { name: /^Member \d+$/ });
    expect(rows.length).toBeGreaterThan(0);
    // With 300 contacts, fewer than 40 rows on the page shows that the list draws just a part of
    // them.
    expect(rows.length).toBeLessThan(40);
    const second = screen.getByRole('listitem', { name: 'Member 1' });
    await user.click(within(second).getByRole('button', { name: 'PTT TALK' }));
    expect(within(second).getByRole('button', { name: 'SELECTED' })).toBeInTheDocument();
    // Compares the DOM node itself: selecting has to update the row in place, not replace it.
    expect(screen.getByRole('listitem', { name: 'Member 1' })).toBe(second);
  });
});
