/*
 * Checks how an avatar moves between initials and a photo, and who owns the fetched bytes
 * meanwhile. Fetch, the stored token and the object URL functions are replaced, so a test can
 * follow one photo from request to blob URL to revocation. The first tests render a single avatar
 * and cover the fallback style, photos from the backend or elsewhere, and failures. The long-list
 * tests add a fake intersection observer and a fetch answered by hand, which lets them fix the
 * order of scrolling, answering and unmounting. Shared mocks and module state are reset after each
 * test because later assertions count calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setImageLoaderForTests } from '../../core/network/image_loader';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { AppColors, AppRoles, ThemeController, ThemeMode } from '../../core/theme';
import { resetPlatform } from '../../platform';
import { installFakeIntersectionObserver } from '../../test/fake_intersection_observer';
import { AppAvatar, avatarDecodeSize, needsSessionToken } from './app_avatar';
import { resetNearnessForTests } from './on_screen';

describe('avatarDecodeSize', () => {
  // The rows fit 2.5 times the size, held between 64 and 300: 36 gives 90 and 72 gives 180, while
  // 20 would give 50 and is raised to 64, and 150 would give 375 and is cut to 300.
  it.each([
    [20, 64],
    [36, 90],
    [72, 180],
    [150, 300],
  ])('size %d decodes at %d', (size, d) => {
    expect(avatarDecodeSize(size)).toBe(d);
  });
});

describe('AppAvatar', () => {
  const createObjectURL = vi.fn(() => 'blob:photo-1');
  const revokeObjectURL = vi.fn();

  beforeEach(() => {
    // Relative photo paths are resolved against this origin, and it also decides which photos get
    // the token, so it must be set before an avatar renders.
    vi.stubEnv('VITE_API_ORIGIN', 'https://api.tarvik.example');
    // These are assigned straight onto URL, so unstubbing globals does not take them off again;
    // the same two mocks serve every test here.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  afterEach(() => {
    // Each test is a session of its own: its token and photos stay with it.
    setImageLoaderForTests(null);
    ThemeController.resetForTests();
    resetPlatform();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Without clearing, calls from an earlier test would still be counted and the "not called" and
    // exact-call assertions would fail.
    createObjectURL.mockClear();
    revokeObjectURL.mockClear();
  });

  // Undefined, null and a blank string all count as having no photo, and the expected style is the
  // same under both themes.
  it.each([
    [undefined, ThemeMode.dark],
    [null, ThemeMode.light],
    ['   ', ThemeMode.dark],
  ])('without a photo (%j) shows the initials in the default style (%s theme)', async (imageUrl, mode) => {
    await ThemeController.instance.setThemeMode(mode);
    render(<AppAvatar imageUrl={imageUrl} fallbackText="AK" size={50} borderRadius={12} />);
    const text = screen.getByText('AK');
    expect(text).toHaveStyle({ color: AppRoles.avatarInitials, fontSize: '19px', fontWeight: '700' });
    expect(screen.getByTestId('app-avatar-fallback')).toHaveStyle({
      backgroundColor: AppRoles.tint('primaryFill', 0.2),
      borderRadius: '12px',
      width: '50px',
    });
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('uses the given background and text style', () => {
    render(
      <AppAvatar
        fallbackText="RS"
        size={40}
        borderRadius="50%"
        backgroundColor={AppColors.card}
        textStyle={{ color: AppColors.textPrimary }}
      />,
    );
    expect(screen.getByText('RS')).toHaveStyle({ color: AppColors.textPrimary });
    expect(screen.getByTestId('app-avatar-fallback')).toHaveStyle({ backgroundColor: AppColors.card });
  });

  it('a photo elsewhere is fetched without the token: initials until its first frame, then the photo', async () => {
    // A token is available here, so the empty headers expected below show that it was left out on
    // purpose and not merely missing.
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue('tok-1');
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1]), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    render(<AppAvatar imageUrl="https://cdn.example/a.png" fallbackText="AK" size={50} borderRadius={8} />);
    // No observer is faked in this test, so the photo has to load without any row being placed
    // near the view.
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledWith(
      'https://cdn.example/a.png',
      expect.objectContaining({ headers: {} }),
    );
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:photo-1');
    // The image element already has its source at this point, but the initials stay until the load
    // event, so the avatar is not blank while the photo decodes.
    expect(screen.getByText('AK')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('AK')).toBeNull();
    expect(screen.getByRole('img', { name: 'AK' })).toHaveStyle({ objectFit: 'cover' });
  });

  it('a photo elsewhere that allows no cross-origin read is left to the image element; a broken one keeps the initials', async () => {
    // A rejected fetch with a TypeError is how a browser reports a refused cross-origin read. The
    // avatar then hands the original address to the image element, which can show such a photo
    // without reading its bytes.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    render(
      <AppAvatar imageUrl="https://cdn.example/broken.png" fallbackText="AK" size={50} borderRadius={8} />,
    );
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(document.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/broken.png');
    // The image element was the last resort, so its error removes it and leaves the initials.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('AK')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('a backend photo is fetched with the session token and shown from an object URL revoked on unmount', async () => {
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue('tok-1');
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);

    const { unmount } = render(
      <AppAvatar imageUrl="uploads/p/7.jpg" fallbackText="AK" size={50} borderRadius={8} />,
    );
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.tarvik.example/uploads/p/7.jpg',
      expect.objectContaining({ headers: { Authorization: 'Bearer tok-1' } }),
    );
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:photo-1');
    fireEvent.load(img);
    expect(screen.queryByText('AK')).toBeNull();

    unmount();
    // The object URL keeps the photo's bytes alive until it is revoked, so unmounting has to give
    // it back.
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:photo-1');
  });

  it('a backend photo answered with an error keeps the initials', async () => {
    // With no stored token the request still goes out, only without an Authorization header.
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue(null);
    const fetchMock = vi.fn(async () => new Response('nope', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    render(<AppAvatar imageUrl="/uploads/missing.jpg" fallbackText="AK" size={50} borderRadius={8} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.tarvik.example/uploads/missing.jpg',
      expect.objectContaining({ headers: {} }),
    );
    // The fetch having been called does not mean its answer has been handled. One turn of the
    // timer queue lets the pending promise steps run; without it the checks below could pass
    // before a wrong image had time to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('AK')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('never sends the token to another origin', () => {
    expect(needsSessionToken('https://api.tarvik.example/uploads/a.png')).toBe(true);
    // This host merely begins with the backend's name, so a plain prefix comparison would accept
    // it; the next case differs only in scheme, which is also part of an origin.
    expect(needsSessionToken('https://api.tarvik.example.evil.test/a.png')).toBe(false);
    expect(needsSessionToken('http://api.tarvik.example/a.png')).toBe(false);
  });

  describe('on a long list', () => {
    // A fetch that answers only when the test says so, one entry per request.
    const requests: { url: string; signal: AbortSignal; answer: () => void }[] = [];

    beforeEach(() => {
      // The array is emptied in place because the fetch stub and the tests share this one
      // constant.
      requests.length = 0;
      let n = 0;
      // Numbered URLs tell a reused photo from one created again; the count restarts with each
      // test, so the first is "blob:photo-1".
      createObjectURL.mockImplementation(() => `blob:photo-${++n}`);
      vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue('tok-1');
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (url: string, init: RequestInit) =>
            new Promise<Response>((resolve, reject) => {
              const signal = init.signal!;
              requests.push({ url, signal, answer: () => resolve(new Response(new Uint8Array([1]))) });
              // Like the real fetch, an aborted request rejects with the signal's reason, so the
              // avatar's cancel path runs as it would in a browser.
              signal.addEventListener('abort', () => reject(signal.reason));
            }),
        ),
      );
    });

    afterEach(() => {
      resetNearnessForTests();
      // The outer clean-up's mockClear forgets calls but keeps the implementation, so the fixed
      // URL is put back here.
      createObjectURL.mockImplementation(() => 'blob:photo-1');
    });

    // Passing another row's path makes two rows show one photo. The key lets a row stay mounted
    // when its neighbour is removed by a rerender.
    const row = (name: string, photo = `uploads/p/${name}.jpg`) => (
      <div data-testid={`row-${name}`} key={name}>
        <AppAvatar imageUrl={photo} fallbackText={name} size={40} borderRadius="50%" />
      </div>
    );
    const avatarOf = (name: string) => screen.getByTestId(`row-${name}`).firstElementChild!;
    // The token is read asynchronously before the fetch, so a test must let those promise steps
    // and the resulting renders finish before it looks at the requests.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

    it('fetches a photo only once its row is within a screen of the view', async () => {
      // The fake goes in before rendering so that the avatars meet it when they mount.
      const io = installFakeIntersectionObserver();
      render(<>{['A', 'B', 'C'].map((n) => row(n))}</>);
      act(() => {
        io.place(avatarOf('A'), 0);
        io.place(avatarOf('B'), 0.8);
        io.place(avatarOf('C'), 4);
      });
      await settle();
      expect(requests.map((r) => r.url)).toEqual([
        'https://api.tarvik.example/uploads/p/A.jpg',
        'https://api.tarvik.example/uploads/p/B.jpg',
      ]);
      // A distance of exactly 1 still counts as near, so C now brings the third request.
      act(() => io.place(avatarOf('C'), 1));
      await settle();
      expect(requests).toHaveLength(3);
    });

    it('cancels the fetch of a row that leaves before the answer, unless another row shows the same photo', async () => {
      const io = installFakeIntersectionObserver();
      render(<>{[row('A'), row('B', 'uploads/p/A.jpg'), row('C')]}</>);
      act(() => ['A', 'B', 'C'].forEach((n) => io.place(avatarOf(n), 0)));
      await settle();
      // Three rows make two requests, as A and B share the first; index 1 therefore belongs to C.
      expect(requests.map((r) => r.url)).toEqual([
        'https://api.tarvik.example/uploads/p/A.jpg',
        'https://api.tarvik.example/uploads/p/C.jpg',
      ]);
      act(() => {
        io.place(avatarOf('A'), 2);
        io.place(avatarOf('C'), 2);
      });
      // C was the sole user of its request, so leaving aborts it, while B still needs the one it
      // shares with A.
      expect(requests[1].signal.aborted).toBe(true);
      expect(requests[0].signal.aborted).toBe(false);
      requests[0].answer();
      await waitFor(() => expect(screen.getByTestId('row-B').querySelector('img')).not.toBeNull());
      // A left before the answer came, so it keeps its initials even though the shared photo has
      // arrived.
      expect(screen.getByTestId('row-A').querySelector('img')).toBeNull();
      expect(screen.getByText('A')).toBeInTheDocument();
    });

    it('rows showing one photo share one fetch and one object URL, revoked when the last row goes', async () => {
      const io = installFakeIntersectionObserver();
      const { rerender } = render(<>{[row('A'), row('B', 'uploads/p/A.jpg')]}</>);
      act(() => ['A', 'B'].forEach((n) => io.place(avatarOf(n), 0)));
      await settle();
      requests[0].answer();
      await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
      expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
        'blob:photo-1',
        'blob:photo-1',
      ]);
      expect(requests).toHaveLength(1);
      rerender(<>{[row('B', 'uploads/p/A.jpg')]}</>);
      // B still holds the photo, so removing A must not revoke a URL that is on screen.
      expect(revokeObjectURL).not.toHaveBeenCalled();
      rerender(<></>);
      // Comparing the whole call list also proves that the URL is revoked once, not once per row.
      expect(revokeObjectURL.mock.calls).toEqual([['blob:photo-1']]);
      expect(io.watched()).toEqual([]);
    });

    it('keeps a loaded photo a little way off screen and gives it back once far or hidden', async () => {
      const io = installFakeIntersectionObserver();
      render(<>{row('A')}</>);
      act(() => io.place(avatarOf('A'), 0));
      await settle();
      requests[0].answer();
      await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
      fireEvent.load(document.querySelector('img')!);
      // Distance 2 cancels a fetch still waiting for its answer, but a photo already loaded is
      // kept there, which spares a new request when the user scrolls back.
      act(() => io.place(avatarOf('A'), 2));
      expect(revokeObjectURL).not.toHaveBeenCalled();
      expect(document.querySelector('img')!.getAttribute('src')).toBe('blob:photo-1');

      // Its tab is hidden: the photo is given back and the initials stand in.
      act(() => io.place(avatarOf('A'), Infinity));
      expect(revokeObjectURL.mock.calls).toEqual([['blob:photo-1']]);
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByText('A')).toBeInTheDocument();

      act(() => io.place(avatarOf('A'), 0));
      await settle();
      // Giving the photo back drops it entirely, so returning to view costs a second request.
      expect(requests).toHaveLength(2);
    });
  });
});
