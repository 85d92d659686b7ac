/*
 * Checks the interim home page at two levels. The first group drives the state object directly,
 * with a fake repository and a stubbed confirmation, so no dialog is needed. The second renders
 * the page and clicks through the real dialog, with the repository singleton replaced by the same
 * kind of fake.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../core/auth/auth_repository';
import { TenantModel } from '../../data/models/tenant_model';
import { UserModel } from '../../data/models/user_model';
import { renderWithApp } from '../../test/render_with_app';
import { InterimHomePageState } from './interim_home_page';

/**
 * Holds just the members the page uses, hence the casts where it is passed on. Signed out means
 * that both the user and the tenant are null.
 */
function fakeAuth(signedIn = true) {
  return {
    currentUser: signedIn ? new UserModel({ name: 'Ananya Krishnan', staffId: 'ADMIN001' }) : null,
    currentTenant: signedIn ? new TenantModel({ companyName: 'Tarvik Demo' }) : null,
    ensureSessionLoaded: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
  };
}

describe('InterimHomePageState', () => {
  // Only an explicit true may end the session; undefined stands for a dialog closed without an
  // answer.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a confirmation answered %s logs out %i time(s)', async (answer, calls) => {
    const auth = fakeAuth();
    const state = new InterimHomePageState(auth as unknown as AuthRepository);
    await state._logout(async () => answer);
    expect(auth.logout).toHaveBeenCalledTimes(calls);
  });

  it('loads the session when it is not in memory', () => {
    // The load is not awaited, yet the check can follow at once: the repository is called
    // synchronously, before the first await yields.
    const auth = fakeAuth(false);
    new InterimHomePageState(auth as unknown as AuthRepository).initState();
    expect(auth.ensureSessionLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('InterimHomePage', () => {
  it('names the signed-in user and logs out after the confirmation', async () => {
    const auth = fakeAuth();
    const { InterimHomePage } = await import('./interim_home_page');
    const { AuthRepository } = await import('../../core/auth/auth_repository');
    // Has to come before the render, because the state reads the singleton in its constructor's
    // default argument.
    vi.spyOn(AuthRepository, 'instance', 'get').mockReturnValue(auth as unknown as AuthRepository);
    const { user } = renderWithApp(<InterimHomePage />);

    expect(screen.getByRole('heading', { name: 'Signed in as Ananya Krishnan' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Are you sure you want to log out of Tarvik HRMS admin?')).toBeVisible();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(auth.logout).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The page and the dialog each have a Logout button, so the search is narrowed to the dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
