/*
 * Tests the branch state without rendering anything: the text helpers, the conversion of a draft
 * into a request body, and the load and save flows. Most flow tests go through setup, which joins
 * a real repository over a fake API client to a scripted dialog that edits or cancels the draft.
 * Loads are started without being awaited, so the tests flush pending work before they look at the
 * state. The last two replace the repository with hand-held promises to control the order in which
 * answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeJson } from '../../core/json/json_writer';
import { ApiException } from '../../core/network/api_exception';
import { BranchModel, type BranchFields } from '../../data/models/branch_model';
import { GeofenceRepository } from '../../data/repositories/geofence_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import {
  _BranchManagementScreenState,
  BranchDraft,
  coordinateFieldText,
  coordinatesText,
  type BranchManagementUi,
} from './branch_management_screen_state';
import { AppRoles } from '../../core/theme';

const LIST = '/api/branches';
const BRANCHES =
  '{"data": [{"id": 4, "branch_name": "Pune Office", "latitude": 18.5204, "longitude": 73.8567, "geofence_radius": 150}]}';

/**
 * Overrides are spread last, so a field can also be set to null, as the draft test does with
 * longitude and address.
 */
function branch(fields: Partial<BranchFields> = {}): BranchModel {
  return new BranchModel({
    id: 4,
    branchName: 'Pune Office',
    latitude: 28.6139,
    longitude: 77.209,
    geofenceRadius: 150,
    address: 'Baner Road',
    ...fields,
  });
}

/**
 * A zero timeout fires after the promise callbacks already waiting have run, which lets loads and
 * saves on fake answers settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A dialog that records what it was opened with and answers by editing the draft. */
function dialogUi(edit: ((d: BranchDraft) => void) | 'cancel') {
  const opened: { draft: BranchDraft; editing: boolean }[] = [];
  const ui: BranchManagementUi = {
    openBranchDialog: async (draft, editing) => {
      // Keeps a copy, because the edit below changes the same draft object. In the PUT test the
      // copy still shows the radius '150' after the draft has become '175'.
      opened.push({
        draft: new BranchDraft(draft.name, draft.address, draft.latitude, draft.longitude, draft.radius),
        editing,
      });
      if (edit === 'cancel') return undefined;
      edit(draft);
      return draft;
    },
  };
  return { ui, opened };
}

/**
 * By default the dialog answers with the draft unchanged. That saves an existing branch, but a new
 * one has a blank name and would not be saved.
 */
function setup(edit: ((d: BranchDraft) => void) | 'cancel' = () => {}) {
  const fake = new FakeApiClient().answer('GET', LIST, BRANCHES);
  const { ui, opened } = dialogUi(edit);
  const state = new _BranchManagementScreenState({ repository: new GeofenceRepository(fake.client), ui });
  state.initState();
  return { fake, state, opened };
}

/**
 * A snack bar without a colour becomes null here, so the plain progress message is told apart from
 * the green and red ones.
 */
const snackTexts = () => scaffoldMessenger.history.map((s) => [s.content, s.backgroundColor ?? null]);

// The messenger is one shared object; without a reset its history would carry over into the next
// test.
beforeEach(() => scaffoldMessenger.resetForTests());
afterEach(() => scaffoldMessenger.resetForTests());

describe('branch texts', () => {
  // Whole numbers keep a decimal, so 77 starts the field as '77.0'; a missing coordinate gives an
  // empty field, not '0'.
  it.each([
    [77.209, '77.209'],
    [77, '77.0'],
    [-0.5, '-0.5'],
    [null, ''],
  ])('coordinate %j starts the field as %j', (value, text) => {
    expect(coordinateFieldText(value)).toBe(text);
  });

  it.each([
    [28.6139, 77.209, '28.6139, 77.2090'],
    [12, -3.5, '12.0000, -3.5000'],
    [28.6139, null, 'GPS Not Set'],
    [null, 77.2, 'GPS Not Set'],
  ])('card coordinates %j, %j read %j', (latitude, longitude, text) => {
    expect(coordinatesText({ latitude, longitude })).toBe(text);
  });

  it('a new branch starts empty with a 200 m radius; an edited one from its values', () => {
    expect(BranchDraft.of(null)).toEqual(new BranchDraft('', '', '', '', '200'));
    expect(BranchDraft.of(branch({ longitude: null, address: null }))).toEqual(
      new BranchDraft('Pune Office', '', '28.6139', '', '150'),
    );
  });
});

describe('BranchDraft.toBody', () => {
  // Compares the written JSON text, since a JavaScript number cannot show the difference: '73'
  // must come out as 73.0 while the radius stays 300. The text also pins the key order.
  it('sends the trimmed fields in order, reals as reals, and always is_active 1', () => {
    const body = new BranchDraft('  Pune  ', ' Baner ', ' 18.5 ', '73', ' 300 ').toBody();
    expect(writeJson(body)).toBe(
      '{"branch_name":"Pune","address":"Baner","latitude":18.5,"longitude":73.0,"geofence_radius":300,"is_active":1}',
    );
  });

  // Coordinates accept an exponent ('1e2' gives 100) but not a decimal comma ('1,5' gives 0). The
  // radius takes whole numbers only, so '150.5' gives 200, while '-40' is readable and goes out as
  // it is.
  it.each([
    ['', '', '150.5', 0, 0, 200],
    ['abc', '1,5', '', 0, 0, 200],
    ['-12.25', '1e2', 'ten', -12.25, 100, 200],
    ['0', '0', '-40', 0, 0, -40],
  ])('lat %j lon %j radius %j are sent as %j, %j, %j', (lat, lon, radius, sLat, sLon, sRadius) => {
    const body = new BranchDraft('X', '', lat, lon, radius).toBody();
    expect([body.latitude, body.longitude, body.geofence_radius]).toEqual([sLat, sLon, sRadius]);
  });

  it('empty coordinates go as 0.0, not left out', () => {
    expect(writeJson(new BranchDraft('X').toBody())).toContain('"latitude":0.0,"longitude":0.0');
  });
});

describe('_BranchManagementScreenState', () => {
  it('loads the branches on start, from the spinner', async () => {
    const { state, fake } = setup();
    // Checked before any flush: initState starts the load at once, so the spinner is already on
    // when it returns.
    expect(state._isLoading).toBe(true);
    await flush();
    expect(fake.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/branches']);
    expect(state._isLoading).toBe(false);
    expect(state._branches.map((b) => [b.id, b.branchName, b.geofenceRadius])).toEqual([
      [4, 'Pune Office', 150],
    ]);
  });

  it('a failed load shows the text form and keeps the earlier list hidden under it', async () => {
    const { state, fake } = setup();
    await flush();
    // These join the queue behind the start's answer. The first reload therefore succeeds, the
    // second gets the 503, and the third gets the list again and clears the error.
    fake.answer('GET', LIST, new ApiException(503, 'Down')).answer('GET', LIST, BRANCHES);
    await state._loadBranches(); // the start's answer is still first in the queue
    await state._loadBranches();
    expect(state._error).toBe('ApiException(503, code: null, reason: null): Down');
    expect(state._branches).toHaveLength(1);
    await state._loadBranches();
    expect(state._error).toBeNull();
  });

  it('adds a branch with POST, then reloads and says so in green', async () => {
    const { state, fake, opened } = setup((d) => {
      d.name = 'Delhi CP';
      d.latitude = '28.6315';
      d.longitude = '77.2167';
      d.radius = '250';
    });
    await flush();
    fake.answer('POST', LIST, '{"success": true}');
    await state._showBranchEditDialog();
    // The save does not await the reload it starts, so the second GET is given time to finish
    // before the calls are compared.
    await flush();
    expect(opened[0].editing).toBe(false);
    const post = fake.calls.find((c) => c.method === 'POST')!;
    expect(post.path).toBe(LIST);
    expect(post.body).toEqual({
      branch_name: 'Delhi CP',
      address: '',
      latitude: 28.6315,
      longitude: 77.2167,
      geofence_radius: 250,
      is_active: 1,
    });
    expect(fake.calls.map((c) => c.method)).toEqual(['GET', 'POST', 'GET']);
    expect(snackTexts()).toEqual([
      ['Saving branch...', null],
      ['Branch saved successfully!', AppRoles.successFill],
    ]);
  });

  it('edits a branch with PUT to its id, sending is_active 1 again', async () => {
    const { state, fake, opened } = setup((d) => (d.radius = '175'));
    await flush();
    fake.answer('PUT', '/api/branches/4', '{}');
    await state._showBranchEditDialog(state._branches[0]);
    // The fixture has no address, so the draft opens with '' there; the coordinates arrive as text
    // that reads back to the same numbers.
    expect(opened[0]).toEqual({
      draft: new BranchDraft('Pune Office', '', '18.5204', '73.8567', '150'),
      editing: true,
    });
    const put = fake.calls.find((c) => c.method === 'PUT')!;
    expect(put.body).toMatchObject({ branch_name: 'Pune Office', geofence_radius: 175, is_active: 1 });
  });

  it('editing a branch of id 0 creates a new one', async () => {
    const { state, fake } = setup();
    await flush();
    fake.answer('POST', LIST, '{}');
    // The state passes the id 0 on unchanged; it is the repository that turns it into a POST.
    await state._showBranchEditDialog(branch({ id: 0 }));
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  // Two separate exits are covered: an undefined draft, and one whose name trims to ''. The
  // scripted dialog skips the real dialog's own name check, so the second case reaches the check
  // in the state.
  it.each([
    ['a cancelled dialog', 'cancel' as const],
    ['a name of blanks', (d: BranchDraft) => (d.name = '   ')],
  ])('%s saves nothing and says nothing', async (_, edit) => {
    const { state, fake } = setup(edit);
    await flush();
    await state._showBranchEditDialog();
    expect(fake.calls.map((c) => c.method)).toEqual(['GET']);
    expect(scaffoldMessenger.history).toHaveLength(0);
  });

  it('a failed save says why in red and reloads nothing', async () => {
    const { state, fake } = setup((d) => (d.name = 'Dup'));
    await flush();
    fake.answer('POST', LIST, new ApiException(409, 'A branch named "Dup" already exists'));
    await state._showBranchEditDialog();
    await flush();
    // There is no second GET: the reload stands after the awaited save and is skipped when that
    // throws.
    expect(fake.calls.map((c) => c.method)).toEqual(['GET', 'POST']);
    expect(snackTexts()).toEqual([
      ['Saving branch...', null],
      [
        'Failed to save branch: ApiException(409, code: null, reason: null): A branch named "Dup" already exists',
        AppRoles.dangerFill,
      ],
    ]);
  });

  it('a save that ends after the screen closed changes and shows nothing', async () => {
    let release!: () => void;
    const repo = {
      getBranches: async () => [branch()],
      // Keeps the save pending until release is called. The flush after opening the dialog
      // matters, because release is not assigned until saveBranch has run.
      saveBranch: () => new Promise<Record<string, unknown>>((r) => (release = () => r({}))),
    };
    const { ui } = dialogUi((d) => (d.name = 'Late'));
    const state = new _BranchManagementScreenState({ repository: repo, ui });
    state.initState();
    await flush();
    const saving = state._showBranchEditDialog();
    await flush();
    // Closing comes before the answer, so the state finds itself unmounted after the await and
    // returns ahead of the reload and the success message.
    state.dispose();
    release();
    await saving;
    expect(snackTexts()).toEqual([['Saving branch...', null]]);
  });

  it('when reloads overlap, the newest one sets the list', async () => {
    // Holds one resolver per load, in starting order: index 0 is the load from initState, index 1
    // the explicit reload.
    const answers: ((list: BranchModel[]) => void)[] = [];
    const repo = {
      getBranches: () => new Promise<BranchModel[]>((r) => answers.push(r)),
      saveBranch: async () => ({}),
    };
    const state = new _BranchManagementScreenState({ repository: repo });
    state.initState();
    void state._loadBranches();
    // Answers the later load first and the earlier one last. If the last arrival won, the list
    // would end as 'Stale'.
    answers[1]([branch({ branchName: 'Newest' })]);
    await flush();
    answers[0]([branch({ branchName: 'Stale' })]);
    await flush();
    expect(state._branches.map((b) => b.branchName)).toEqual(['Newest']);
  });
});
