/*
 * Exercises push-to-talk from the console's screen while a bare Socket.IO client plays a second
 * device on the same channel. The screen is driven through the page object; the second device
 * requests and frees the floor by socket events and awaits the backend's replies. Both sign in as
 * the same administrator, so a refusal names that administrator whichever side holds the floor.
 * Tests that transmit switch to the in-memory room before activating, and read its published
 * tracks to tell whether the microphone is live.
 */
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { demoAdmin } from '../demo-backend/fixtures/organisation';
import { HomeTab } from './pages/home_tab';
import { adminToken } from './support/admin';
import { demo, useConsole } from './support/browser';
import { WalkieTalkiePage } from './pages/walkie_talkie_page';

/** A second device of the same administrator, on a socket of its own. */
interface SecondClient {
  socket: Socket;
  token: string;
  events: { event: string; payload: Record<string, unknown> }[];
  emit(event: string): void;
  next(event: string): Promise<Record<string, unknown>>;
}

/**
 * Shared by the tests of this file: secondClient adds each socket, and the hook empties the list
 * as it disconnects them, so a failed test leaves no device connected for the next one.
 */
const openSockets: Socket[] = [];
afterEach(() => {
  for (const s of openSockets.splice(0)) s.disconnect();
});

async function secondClient(channelId: string): Promise<SecondClient> {
  const token = await adminToken(demo.baseUrl);
  const socket = connectSocket(demo.baseUrl, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
  });
  openSockets.push(socket);
  const events: SecondClient['events'] = [];
  const waiting: { event: string; resolve: (p: Record<string, unknown>) => void }[] = [];
  socket.onAny((event: string, payload: Record<string, unknown>) => {
    events.push({ event, payload });
    // splice(0) takes the whole list out first, so waiters for other events can be pushed back
    // while looping. Every waiter for this event gets the same payload and is dropped.
    for (const w of waiting.splice(0)) {
      if (w.event === event) w.resolve(payload);
      else waiting.push(w);
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    // Reconnection is off, so a refused connection fails the test here instead of being retried.
    socket.once('connect_error', reject);
  });
  const client: SecondClient = {
    socket,
    token,
    events,
    emit: (event) => socket.emit(event, { channel_id: channelId, token }),
    // Sees just the events that arrive after the call; earlier ones stay in `events` and are not
    // replayed. Call it before the action that triggers the event, and await it afterwards. The
    // timer is not cleared, but rejecting a promise that has already resolved does nothing.
    next: (event) =>
      new Promise((resolve, reject) => {
        waiting.push({ event, resolve });
        setTimeout(() => reject(new Error(`no ${event} within 15 s`)), 15_000);
      }),
  };
  // Awaiting the join puts the device on the channel before a test relies on hearing its floor
  // events.
  const joined = client.next('ptt_channel_joined');
  client.emit('ptt_join_channel');
  await joined;
  return client;
}

describe('Walkie-talkie', () => {
  const session = useConsole();

  async function openWalkieTalkie(): Promise<WalkieTalkiePage> {
    const page = session.page;
    await session.signIn();
    const home = new HomeTab(page);
    await home.waitUntilShown();
    await home.root.getByRole('button', { name: 'PTT Radio', exact: true }).click();
    const walkie = new WalkieTalkiePage(page);
    await walkie.waitUntilShown();
    return walkie;
  }

  it('without an audio service, switching on fails with the banner and the switch stays off', async () => {
    const walkie = await openWalkieTalkie();
    expect(await walkie.badge.getByText('All Staff').isVisible()).toBe(true);
    await walkie.activeSwitch.click();
    await walkie.snackBar('Exception: No audio service is configured for this console').waitFor();
    const banner = session.page.getByRole('alert');
    await banner
      .getByText('Could not activate walkie-talkie: No audio service is configured for this console')
      .waitFor();
    // isChecked() reads the state at once, so it comes after the banner has shown that the attempt
    // is over.
    expect(await walkie.activeSwitch.isChecked()).toBe(false);
    expect(await walkie.badgeChip('STANDBY').isVisible()).toBe(true);
    expect((await walkie.foregroundService()).running).toBe(false);
    await banner.getByRole('button', { name: 'Dismiss error' }).click();
    await banner.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('activates a channel, transmits while held, and the floor is denied to a second holder', async () => {
    const walkie = await openWalkieTalkie();
    // Must come before the switch: without an audio service, activation fails as in the test
    // above.
    await walkie.useMemoryRoom();
    await walkie.activeSwitch.click();
    await walkie.badgeChip('LISTENING').waitFor();
    expect(await walkie.activeSwitch.isChecked()).toBe(true);
    await session.page.getByText('Live', { exact: true }).waitFor();
    expect(await walkie.foregroundService()).toMatchObject({
      running: true,
      notificationText: 'Connected: All Staff',
    });
    const [tokenRequest] = await demo.requests({ method: 'POST', path: '/api/ptt/token' });
    expect(JSON.parse(tokenRequest.body)).toEqual({ channel_id: 'general' });
    expect((await walkie.room())?.connected).toBe(true);

    const other = await secondClient('general');

    // Hold: the backend grants the floor and the microphone goes out as "ptt_audio".
    await walkie.hold();
    await walkie.badgeChip('TRANSMITTING').waitFor();
    expect(await walkie.hint.innerText()).toBe('TRANSMITTING — RELEASE TO LISTEN');
    expect(await walkie.talkButton.innerText()).toContain('TALKING');
    expect((await walkie.room())?.published).toEqual(['ptt_audio']);

    // A second holder is refused while this one talks.
    const denied = other.next('ptt_floor_denied');
    other.emit('ptt_request_floor');
    expect(await denied).toMatchObject({
      channel_id: 'general',
      reason: `Floor occupied by ${demoAdmin.name}`,
    });

    // Letting go unpublishes, then frees the floor.
    const released = other.next('ptt_floor_released');
    await walkie.release();
    await released;
    await walkie.badgeChip('LISTENING').waitFor();
    expect((await walkie.room())?.published).toEqual([]);

    // Now the other device holds the floor, and this one is refused.
    const granted = other.next('ptt_floor_granted');
    other.emit('ptt_request_floor');
    await granted;
    await walkie.hold();
    await walkie.snackBar(`Floor occupied by ${demoAdmin.name}`).waitFor();
    await walkie.release();
    expect(await walkie.hint.innerText()).toBe('HOLD BUTTON TO TALK');
    expect((await walkie.room())?.published).toEqual([]);

    await walkie.activeSwitch.click();
    await walkie.badgeChip('STANDBY').waitFor();
    expect((await walkie.foregroundService()).running).toBe(false);
    expect(session.pageErrors).toEqual([]);
  });

  it('the microphone is live only while the button is held and the screen says so', { timeout: 60_000 }, async () => {
    const walkie = await openWalkieTalkie();
    await walkie.useMemoryRoom();
    await walkie.activeSwitch.click();
    await walkie.badgeChip('LISTENING').waitFor();
    const other = await secondClient('general');
    // Gives null when there is no room, so comparing with [] proves that a room exists and nothing
    // is published in it.
    const published = async () => (await walkie.room())?.published ?? null;

    // A grant that comes after a deny, once the button is let go, opens nothing.
    const granted = other.next('ptt_floor_granted');
    other.emit('ptt_request_floor');
    await granted;
    await walkie.hold();
    await walkie.snackBar(`Floor occupied by ${demoAdmin.name}`).waitFor();
    await walkie.release();
    // Sent through the demo controls and addressed to this administrator, while the other device
    // still holds the floor and the button is already up.
    await demo.emit('ptt_floor_granted', { channel_id: 'general', user_id: demoAdmin.id });
    // Nothing should happen here, so there is no event to wait for; the pause gives a wrongly
    // opened microphone time to show up.
    await session.page.waitForTimeout(500);
    expect(await published()).toEqual([]);
    expect(await walkie.badgeChip('TRANSMITTING').count()).toBe(0);
    // The other device must give up the floor, or the next hold would be refused again.
    const freed = other.next('ptt_floor_released');
    other.emit('ptt_release_floor');
    await freed;

    // A stuck floor while talking takes the microphone down with the display.
    await walkie.hold();
    await walkie.badgeChip('TRANSMITTING').waitFor();
    expect(await published()).toEqual(['ptt_audio']);
    await demo.emit('ptt_floor_stuck', { channel_id: 'general' });
    await walkie.badgeChip('LISTENING').waitFor();
    // Polled because the badge may change before the track is unpublished.
    await expect.poll(published).toEqual([]);
    await walkie.release();

    // Switching to a contact while talking first gives the floor back on the old channel.
    await session.page.getByRole('tab', { name: 'Direct Contacts' }).click();
    const contactCard = session.page.getByRole('listitem').first();
    await contactCard.waitFor();
    await walkie.hold();
    await walkie.badgeChip('TRANSMITTING').waitFor();
    const released = other.next('ptt_floor_released');
    // A raw touch needs page coordinates. The point is 30 px in from the card's left edge and
    // halfway down, well away from the card's own talk button on the right.
    const box = (await contactCard.boundingBox())!;
    await session.page.touchscreen.tap(box.x + 30, box.y + box.height / 2);
    await released;
    await walkie.badgeChip('LISTENING').waitFor();
    expect(await contactCard.getAttribute('aria-current')).toBe('true');
    expect(await published()).toEqual([]);
    await walkie.release();
    expect(session.pageErrors).toEqual([]);
  });

  // 412 is the width of the phone the session opens with; 360 checks a narrower one.
  it.each([412, 360])('a direct contact card at %i px keeps the button small and the contact readable', async (width) => {
    await openWalkieTalkie();
    await session.page.setViewportSize({ width, height: 915 });
    await session.page.getByRole('tab', { name: 'Direct Contacts' }).click();
    const card = session.page.getByRole('listitem').first();
    await card.waitFor();
    const cardBox = (await card.boundingBox())!;
    const button = card.getByRole('button', { name: 'PTT TALK' });
    const buttonBox = (await button.boundingBox())!;
    // The card's aria-label is the contact's name, which finds the visible text to measure.
    const name = (await card.getAttribute('aria-label'))!;
    const nameBox = (await card.getByText(name, { exact: true }).boundingBox())!;
    expect(buttonBox.width).toBeLessThan(110);
    expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width);
    // The name sits between the avatar and the button and gets the room that is left.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(buttonBox.x);
    // More than a third of the screen: over 137 px at 412 and over 120 px at 360.
    expect(nameBox.width).toBeGreaterThan(width / 3);
  });
});
