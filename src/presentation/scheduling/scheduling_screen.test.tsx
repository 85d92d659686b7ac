/*
 * Renders the shift screen over a fake API client and drives it as a user would, through the list,
 * the dialog and the snack bar. Each test queues its GET answers with open, in the order the
 * screen will load them, then finds what is drawn by role and accessible name. The create test
 * queues a POST answer as well and reads the recorded calls to see what was sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SchedulingRepository } from '../../data/repositories/scheduling_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { SchedulingScreen } from './scheduling_screen';

const SHIFTS = '/api/scheduling/shifts';

/**
 * Each argument answers one GET of the shift list, so two arguments cover the first load and one
 * reload. The real repository sits between client and screen, so the raw JSON goes through the
 * real parsing.
 */
function open(...lists: unknown[]) {
  const client = new FakeApiClient();
  for (const answer of lists) client.answer('GET', SHIFTS, answer as never);
  const view = renderWithApp(<SchedulingScreen repository={new SchedulingRepository(client.client)} />);
  return { ...view, client };
}

describe('SchedulingScreen', () => {
  it('shows one card per shift with its times, tags and minutes', async () => {
    open({
      shifts: [
        {
          id: 1,
          shift_name: 'Night Watch',
          start_time: '22:00:00',
          end_time: '06:00',
          is_night_shift: 1,
          status: 'inactive',
          overtime_eligible: 0,
          break_duration: 45,
        },
      ],
    });
    const card = await screen.findByRole('listitem', { name: 'Night Watch' });
    // The record has no grace_time, so "Grace: 15m" proves the model's default. The start time
    // keeps its seconds because the card prints the text as it was received.
    for (const text of ['INACTIVE', '22:00:00 → 06:00', 'NIGHT SHIFT', 'Break: 45m', 'Grace: 15m', 'OT: No'])
      expect(within(card).getByText(text)).toBeInTheDocument();
  });

  it('creates a shift from the empty state with the dialog defaults', async () => {
    const { user, client } = open({ shifts: [] }, { shifts: [{ id: 2, shift_name: 'Morning' }] });
    client.answer('POST', SHIFTS, { success: true });
    await user.click(await screen.findByRole('button', { name: 'Create Standard Shift' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create Work Shift' });
    expect(within(dialog).getByRole('button', { name: 'Start Time 09:00' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'End Time 18:00' })).toBeInTheDocument();
    expect(within(dialog).getByRole('switch', { name: 'Overtime Eligible' })).toBeChecked();
    expect(within(dialog).getByRole('switch', { name: 'Night Shift' })).not.toBeChecked();

    // A blank name keeps the dialog open and sends nothing.
    await user.click(within(dialog).getByRole('button', { name: 'Create Shift' }));
    expect(screen.getByRole('dialog', { name: 'Create Work Shift' })).toBeInTheDocument();

    await user.type(
      within(dialog).getByRole('textbox', { name: 'Shift Name (e.g. Morning Shift)' }),
      'Morning',
    );
    // An emptied break field does not block the dialog; the text is parsed only when the body is
    // built, and there it falls back to 60.
    await user.clear(within(dialog).getByRole('textbox', { name: 'Break (min)' }));
    await user.click(within(dialog).getByRole('switch', { name: 'Night Shift' }));
    await user.click(within(dialog).getByRole('button', { name: 'Create Shift' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Create Work Shift' })).toBeNull());
    expect(await screen.findByRole('listitem', { name: 'Morning' })).toBeInTheDocument();
    const post = client.calls.find((c) => c.method === 'POST')!;
    expect(post.body).toMatchObject({ shift_name: 'Morning', break_duration: 60, is_night_shift: true });
    // The success message has been requested by now too, but the progress message, shown for 4000
    // ms, is still on screen.
    expect(screen.getByText('Creating shift...')).toBeInTheDocument();
  });

  it('a failed load shows the error with Retry', async () => {
    // A text in a minute field makes the parsing throw a TypeError, which fails the whole load.
    // The second, empty list answers the Retry.
    const { user } = open({ shifts: [{ grace_time: 'soon' }] }, { shifts: [] });
    expect(await screen.findByText(/^Error: TypeError/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No custom shifts configured.')).toBeInTheDocument();
  });

  it('draws a screenful of a long shift list, two shifts of one name each with its card', async () => {
    const shifts = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      shift_name: `Shift ${i}`,
      shift_code: `S${i}`,
    }));
    // The twins have no code, so both yield the key "Twin"; two cards are drawn only if the list
    // tells the repeats apart.
    open({ shifts: [{ id: 900, shift_name: 'Twin' }, { id: 901, shift_name: 'Twin' }, ...shifts] });
    await screen.findByRole('listitem', { name: 'Shift 0' });
    expect(screen.getAllByRole('listitem', { name: 'Twin' })).toHaveLength(2);
    const drawn = screen.getAllByRole('listitem').length;
    // Of 302 shifts fewer than 40 are in the DOM, while data-count still carries the full number.
    expect(drawn).toBeLessThan(40);
    expect(screen.getByRole('list', { name: 'Shifts' })).toHaveAttribute('data-count', '302');
  });
});
