import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { AppAvatar, avatarDecodeSize, needsSessionToken } from './app_avatar';

describe('avatarDecodeSize', () => {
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
    vi.stubEnv('VITE_API_ORIGIN', 'https://api.tarvik.example');
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    createObjectURL.mockClear();
    revokeObjectURL.mockClear();
  });

  it.each([[undefined], [null], ['   ']])(
    'without a photo (%j) shows the initials in the default style',
    (imageUrl) => {
      render(<AppAvatar imageUrl={imageUrl} fallbackText="AK" size={50} borderRadius={12} />);
      const text = screen.getByText('AK');
      expect(text).toHaveStyle({ color: 'rgb(6, 182, 212)', fontSize: '19px', fontWeight: '700' });
      expect(screen.getByTestId('app-avatar-fallback')).toHaveStyle({
        backgroundColor: 'rgba(79, 70, 229, 0.2)',
        borderRadius: '12px',
        width: '50px',
      });
      expect(screen.queryByRole('img')).toBeNull();
    },
  );

  it('uses the given background and text style', () => {
    render(
      <AppAvatar
        fallbackText="RS"
        size={40}
        borderRadius="50%"
        backgroundColor="rgb(1, 2, 3)"
        textStyle={{ color: 'rgb(9, 9, 9)' }}
      />,
    );
    expect(screen.getByText('RS')).toHaveStyle({ color: 'rgb(9, 9, 9)' });
    expect(screen.getByTestId('app-avatar-fallback')).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)' });
  });

  it('a photo elsewhere is fetched without the token: initials until its first frame, then the photo', async () => {
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue('tok-1');
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1]), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    render(<AppAvatar imageUrl="https://cdn.example/a.png" fallbackText="AK" size={50} borderRadius={8} />);
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example/a.png', expect.objectContaining({ headers: {} }));
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:photo-1');
    expect(screen.getByText('AK')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('AK')).toBeNull();
    expect(screen.getByRole('img', { name: 'AK' })).toHaveStyle({ objectFit: 'cover' });
  });

  it('a photo elsewhere that allows no cross-origin read is left to the image element; a broken one keeps the initials', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    render(
      <AppAvatar imageUrl="https://cdn.example/broken.png" fallbackText="AK" size={50} borderRadius={8} />,
    );
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(document.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/broken.png');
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
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:photo-1');
  });

  it('a backend photo answered with an error keeps the initials', async () => {
    vi.spyOn(SecureStorageService.prototype, 'getToken').mockResolvedValue(null);
    const fetchMock = vi.fn(async () => new Response('nope', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    render(<AppAvatar imageUrl="/uploads/missing.jpg" fallbackText="AK" size={50} borderRadius={8} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.tarvik.example/uploads/missing.jpg',
      expect.objectContaining({ headers: {} }),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('AK')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('never sends the token to another origin', () => {
    expect(needsSessionToken('https://api.tarvik.example/uploads/a.png')).toBe(true);
    expect(needsSessionToken('https://api.tarvik.example.evil.test/a.png')).toBe(false);
    expect(needsSessionToken('http://api.tarvik.example/a.png')).toBe(false);
  });
});
