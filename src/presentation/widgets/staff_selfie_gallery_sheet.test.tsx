/*
 * Mounts the selfie gallery sheet over a plain page and checks what a user sees and can do there:
 * the cards, the viewer, copying coordinates, and the error and empty states. A test builds its
 * answer from JSON with `active` and `pageOf`, wraps it with `deps` and opens the sheet through
 * `open`. Pictures are faked at the level of `fetch` and the object-URL functions, so the image
 * loading between them really runs. Those mocks are shared by the tests, which is why their calls
 * are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { EmployeeModel, StaffSelfiesPageResponse } from '../../data/models/employee_model';
import { renderWithApp } from '../../test/render_with_app';
import { scaffoldMessenger } from '../../toolkit';
import { RETENTION_TEXT, StaffSelfieGallerySheet } from './staff_selfie_gallery_sheet';
import { type SelfieGalleryDeps } from './staff_selfie_gallery_sheet_state';

const member = EmployeeModel.fromJson({
  id: 7,
  name: 'Kavya Menon',
  staff_id: 'TRV006',
  department: 'Sales',
});

/**
 * `fields` is spread last, so a test can override any default. The addresses carry the id, so 11
 * gives `/selfies/11/thumbnail` and the fetch calls tell which picture was asked for.
 */
const active = (attendanceId: number, fields: JsonMap = {}): JsonMap => ({
  attendanceId,
  capturedAt: '2024-03-07T13:30:00',
  status: 'present',
  selfieStatus: 'active',
  thumbnailAvailable: true,
  fullImageAvailable: true,
  thumbnailUrl: `https://media.example/selfies/${attendanceId}/thumbnail`,
  fullImageUrl: `https://media.example/selfies/${attendanceId}/full`,
  ...fields,
});

/**
 * `total` follows the number of items unless overridden. The first test reports 41 for three
 * cards, to prove that the header shows the reported total and not the count of loaded cards.
 */
const pageOf = (items: JsonMap[], fields: JsonMap = {}) =>
  StaffSelfiesPageResponse.fromJson({ success: true, items, page: 1, total: items.length, ...fields });

/**
 * Every request gets the same answer, so a retry after an Error fails again. The mock is also
 * returned by itself, which lets a test count the requests.
 */
function deps(answer: StaffSelfiesPageResponse | Error, extra: Partial<SelfieGalleryDeps> = {}) {
  const getAttendanceSelfies = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  return {
    getAttendanceSelfies,
    deps: {
      repository: { getAttendanceSelfies },
      storage: { getAuthBundle: () => Promise.resolve({ token: 'tok-9' } as never) },
      ...extra,
    } satisfies SelfieGalleryDeps,
  };
}

/**
 * The promise of `show` settles only when the sheet closes, so it must not be awaited here. It is
 * returned inside an object because an async function that returned it directly would wait for it
 * too.
 */
async function open(d: SelfieGalleryDeps) {
  const view = renderWithApp(<p>Shell page</p>);
  let closed!: Promise<void>;
  await act(async () => {
    closed = StaffSelfieGallerySheet.show(member, d);
  });
  return { ...view, closed };
}

describe('StaffSelfieGallerySheet', () => {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => ({
    ok: true,
    status: 200,
    headers: new Headers({ 'content-type': 'image/png' }),
    body: null,
    blob: async () => new Blob(['png']),
  }));
  // This counter runs on across tests. Only the first test may rely on `blob:selfie-1`; a test
  // placed before it that loads a picture would shift the number.
  let nextUrl = 0;
  const createObjectURL = vi.fn(() => `blob:selfie-${++nextUrl}`);
  const revokeObjectURL = vi.fn();

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // Only these two functions are put on `URL`, so address parsing stays real.
    // `vi.unstubAllGlobals` does not take them back.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    fetchMock.mockClear();
    createObjectURL.mockClear();
    revokeObjectURL.mockClear();
  });

  it('shows the header, the banner and one card per selfie, thumbnails from another host fetched without the token', async () => {
    // The records cover the three pictures a card can have. Selfie 12 is expired in upper case
    // while its images are still marked available, and 13 has an address of spaces only, which
    // must count as none.
    const { deps: d } = deps(
      pageOf(
        [
          active(11, {
            geofenceStatus: 'inside',
            distance: '14',
            verificationState: 'verified',
            attendanceMethod: 'Face',
          }),
          active(12, { selfieStatus: 'EXPIRED', geofenceStatus: 'outside', branchName: 'HQ' }),
          active(13, { thumbnailUrl: '  ', capturedAt: null }),
        ],
        { total: 41 },
      ),
    );
    const { closed, user } = await open(d);
    expect(screen.getByRole('heading', { name: 'Kavya Menon • Selfies' })).toBeInTheDocument();
    expect(screen.getByText('TRV006 • Sales')).toBeInTheDocument();
    expect(screen.getByText(RETENTION_TEXT)).toBeInTheDocument();
    // The total appears only after the page has arrived, so waiting for it here lets the card
    // queries below be synchronous.
    expect(await screen.findByTestId('selfie-total')).toHaveTextContent('41');

    const cards = screen.getAllByTestId('selfie-card');
    expect(cards).toHaveLength(3);
    const [first, expired, blank] = cards;
    expect(within(first).getByText('Inside')).toBeInTheDocument();
    expect(within(first).getByText('PRESENT')).toBeInTheDocument();
    expect(within(first).getByText('7 Mar 2024')).toBeInTheDocument();
    expect(within(first).getByText('01:30 PM')).toBeInTheDocument();
    expect(within(first).getByText('14m from office')).toBeInTheDocument();
    expect(within(first).getByText('Face')).toBeInTheDocument();
    expect(await within(first).findByRole('img')).toHaveAttribute('src', 'blob:selfie-1');
    // One request for three cards: neither the expired card nor the one with the blank address may
    // ask for a picture.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://media.example/selfies/11/thumbnail');
    // The picture's host is not the backend's origin here, so the session token must not be sent
    // along.
    expect(init?.headers).toEqual({});

    expect(within(expired).getByText('Selfie expired after 30-day retention')).toBeInTheDocument();
    expect(within(expired).getByText('Log #12 preserved')).toBeInTheDocument();
    expect(within(expired).getByText('Outside')).toBeInTheDocument();
    expect(within(expired).getByText('HQ')).toBeInTheDocument();
    expect(within(blank).getByTestId('selfie-placeholder')).toBeInTheDocument();
    expect(within(blank).getByText('--')).toBeInTheDocument();
    expect(within(blank).getByText('--:--')).toBeInTheDocument();
    expect(within(blank).getByText('Office site')).toBeInTheDocument();

    // An expired selfie opens nothing, even when its full image is marked available.
    await user.click(expired);
    expect(screen.queryByText(/^Punch-In Selfie/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    // This resolves only if the Close button really removed the sheet's route; otherwise the test
    // times out.
    await closed;
    // An object URL keeps its bytes in memory until it is revoked, so closing the sheet has to
    // release it.
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:selfie-1');
  });

  it('selfies on the backend origin go with the session token, in the grid and in the viewer', async () => {
    // Makes the host of the pictures the backend origin, the case in which the token has to be
    // sent.
    vi.stubEnv('VITE_API_ORIGIN', 'https://media.example');
    // The card hands no token to its picture, so the token is stubbed on the prototype, which also
    // covers service instances the test cannot reach.
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue('tok-9');
    const { deps: d } = deps(pageOf([active(31)]));
    const { user } = await open(d);
    await user.click(await screen.findByTestId('selfie-card'));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init?.headers])).toEqual([
      ['https://media.example/selfies/31/thumbnail', { Authorization: 'Bearer tok-9' }],
      ['https://media.example/selfies/31/full', { Authorization: 'Bearer tok-9' }],
    ]);
    vi.unstubAllEnvs();
  });

  it('opens the viewer with its information panel and copies the coordinates', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const { deps: d } = deps(
      pageOf([
        active(21, {
          geofenceStatus: 'outside',
          distance: '35',
          faceMatchScore: '87.6',
          latitude: '12.9399',
          longitude: '77',
          accuracy: '8.46',
        }),
      ]),
      { clipboard: { writeText }, messenger: scaffoldMessenger },
    );
    const { user } = await open(d);
    await user.click(await screen.findByTestId('selfie-card'));
    expect(await screen.findByText('Punch-In Selfie • 7 Mar 2024')).toBeInTheDocument();
    const info = screen.getByTestId('selfie-info');
    expect(within(info).getByText('07 Mar 2024, 01:30 PM')).toBeInTheDocument();
    expect(within(info).getByText('OUTSIDE GEOFENCE')).toBeInTheDocument();
    expect(within(info).getByText('#21')).toBeInTheDocument();
    expect(within(info).getByText('35m')).toBeInTheDocument();
    // The score 87.6 is rounded to a whole percentage.
    expect(within(info).getByText('88% Match')).toBeInTheDocument();
    // Coordinates are padded to five decimals and the accuracy is rounded to one, so 8.46 becomes
    // 8.5.
    expect(within(info).getByText('GPS: 12.93990, 77.00000 (±8.5m)')).toBeInTheDocument();
    await waitFor(() =>
      expect(fetchMock.mock.calls.map((c) => c[0])).toContain('https://media.example/selfies/21/full'),
    );
    await user.click(within(info).getByRole('button', { name: 'Copy coordinates' }));
    // The copied text is not padded like the GPS row: 12.9399 stays as it is, and the whole number
    // 77 is written as 77.0.
    expect(writeText).toHaveBeenCalledWith('12.9399, 77.0');
    expect(await screen.findByText('Coordinates copied to clipboard')).toBeInTheDocument();
  });

  // The first pattern is left open at the end because the exception's text goes on after the code;
  // the second must match the whole message.
  it.each([
    [
      'a failed first page',
      new ApiException(500, 'Failed to load attendance selfies'),
      /^Failed to load selfies: ApiException\(500/,
    ],
    ['no selfies', pageOf([]), /^No attendance records found for this employee\.$/],
  ])('shows %s', async (_case, answer, text) => {
    const { deps: d, getAttendanceSelfies } = deps(answer);
    const { user } = await open(d);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('selfie-total')).toBeNull();
    const retry = screen.queryByRole('button', { name: 'Retry' });
    if (answer instanceof Error) {
      await user.click(retry!);
      // Two calls are the first load and the retry. The empty state offers no Retry, since nothing
      // failed.
      await waitFor(() => expect(getAttendanceSelfies).toHaveBeenCalledTimes(2));
    } else {
      expect(retry).toBeNull();
    }
  });
});
