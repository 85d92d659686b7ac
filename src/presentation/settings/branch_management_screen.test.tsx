/*
 * Drives the rendered branches screen as a user would, with a real GeofenceRepository over a fake
 * API client, so clicks and typing are checked right down to the request bodies. Answers are
 * queued per method and path before the action that needs them; a save needs its own POST or PUT
 * answer and is followed by another GET of the list. The tests cover the cards, adding the first
 * branch and editing an existing one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeofenceRepository } from '../../data/repositories/geofence_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { scaffoldMessenger } from '../../toolkit';
import { BranchManagementScreen } from './branch_management_screen';

const LIST = '/api/branches';
/**
 * The second branch is sparse on purpose: it has "name" in place of "branch_name", no radius and
 * no longitude. The card test expects it to read as Pune Office, 100 meters and "GPS Not Set".
 */
const TWO = `{"data": [
  {"id": 1, "branch_name": "Delhi CP", "address": "Connaught Place", "latitude": 28.6139, "longitude": 77.209, "geofence_radius": 250},
  {"id": 2, "name": "Pune Office", "latitude": 18.52}
]}`;

/**
 * Queues the list answers in the order given, so the first serves the opening load and the next
 * one the reload after a save.
 */
function open(...answers: string[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', LIST, a);
  return {
    fake,
    ...renderWithApp(<BranchManagementScreen repository={new GeofenceRepository(fake.client)} />),
  };
}

describe('BranchManagementScreen', () => {
  it('shows a card per branch with radius, address and coordinates', async () => {
    open(TWO);
    const delhi = await screen.findByRole('article', { name: 'Delhi CP' });
    for (const text of [
      'Connaught Place',
      'GEOFENCE RADIUS',
      '250 meters',
      'COORDINATES',
      '28.6139, 77.2090',
    ]) {
      expect(within(delhi).getByText(text)).toBeInTheDocument();
    }
    // No wait is needed here, since both cards come from the same loaded list. The 100 is the
    // loaded branch's own radius, not the 200 a new draft starts with.
    const pune = screen.getByRole('article', { name: 'Pune Office' });
    expect(within(pune).getByText('100 meters')).toBeInTheDocument();
    expect(within(pune).getByText('GPS Not Set')).toBeInTheDocument();
  });

  it('with no branches offers the first one, and adds it by POST', async () => {
    // Empty list first, then two branches: the Delhi card can appear only if the save triggers a
    // reload.
    const { fake, user } = open('{"data": []}', TWO);
    await user.click(await screen.findByRole('button', { name: 'Add First Branch' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Add New Branch')).toBeInTheDocument();
    expect(dialog.getByLabelText('Geofence Radius (meters)')).toHaveValue('200');
    expect(dialog.getByLabelText('Latitude')).toHaveValue('');

    // A blank name keeps the dialog open and sends nothing.
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.type(dialog.getByLabelText('Branch Name'), 'Delhi CP');
    await user.type(dialog.getByLabelText('Latitude'), '28.6139');
    await user.type(dialog.getByLabelText('Longitude'), '77.209');
    fake.answer('POST', LIST, '{"success": true}');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // The dialog closes before the save request finishes, so the card is awaited separately on the
    // next line.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await screen.findByRole('article', { name: 'Delhi CP' });
    const post = fake.calls.find((c) => c.method === 'POST')!;
    // The radius was never touched, so the starting text '200' goes out as the number 200; the
    // empty address is sent, not left out.
    expect(post.body).toEqual({
      branch_name: 'Delhi CP',
      address: '',
      latitude: 28.6139,
      longitude: 77.209,
      geofence_radius: 200,
      is_active: 1,
    });
    expect(scaffoldMessenger.history.map((s) => s.content)).toEqual([
      'Saving branch...',
      'Branch saved successfully!',
    ]);
  });

  it('edits a branch from its stored values with PUT', async () => {
    const { fake, user } = open(TWO);
    const pune = await screen.findByRole('article', { name: 'Pune Office' });
    fake.answer('PUT', '/api/branches/2', '{}');
    await user.click(within(pune).getByRole('button', { name: 'Edit branch' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Edit Branch')).toBeInTheDocument();
    expect(dialog.getByLabelText('Branch Name')).toHaveValue('Pune Office');
    expect(dialog.getByLabelText('Latitude')).toHaveValue('18.52');
    expect(dialog.getByLabelText('Longitude')).toHaveValue('');
    expect(dialog.getByLabelText('Geofence Radius (meters)')).toHaveValue('100');
    await user.clear(dialog.getByLabelText('Geofence Radius (meters)'));
    // '150.5' is not a whole number, so the body falls back to 200 and not to the stored 100. The
    // empty longitude likewise goes as 0.
    await user.type(dialog.getByLabelText('Geofence Radius (meters)'), '150.5');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // The PUT is sent only after the dialog's promise resolves, so the call is polled for before
    // its body is read.
    await waitFor(() => expect(fake.calls.some((c) => c.method === 'PUT')).toBe(true));
    expect(fake.calls.find((c) => c.method === 'PUT')!.body).toMatchObject({
      branch_name: 'Pune Office',
      latitude: 18.52,
      longitude: 0,
      geofence_radius: 200,
    });
  });
});
