/*
 * Drives the login page through the rendered DOM, finding elements by role, label and text. Tests
 * that sign in replace the login call of the shared AuthRepository instance, so typed text and key
 * presses run through the page's own state up to that call. The platform store and the repository
 * instance are shared between tests, so both are reset before and after each one. A stub "/home"
 * route makes a successful sign-in visible as plain text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { AuthRepository } from '../../core/auth/auth_repository';
import { ApiException } from '../../core/network/api_exception';
import { StorageKeys } from '../../core/storage/secure_storage_service';
import { AppTheme } from '../../core/theme/app_theme';
import { platform, resetPlatform } from '../../platform';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { LoginScreen } from './login_screen';

function open() {
  return renderWithApp(
    { routes: { '/': () => <LoginScreen />, '/home': () => <p>Home page</p> } },
    { theme: AppTheme.darkTheme },
  );
}

/**
 * The match is a case-insensitive substring, so 'Password' would also hit the "Show password"
 * button; the input selector leaves just the text field.
 */
const field = (name: string) => screen.getByLabelText(name, { exact: false, selector: 'input' });

describe('LoginScreen', () => {
  beforeEach(() => {
    // A fresh store and instance come first, because each spy below is set on whatever
    // AuthRepository.instance returns at that moment.
    resetPlatform();
    AuthRepository.resetInstance();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AuthRepository.resetInstance();
    resetPlatform();
  });

  it('shows the title, the three fields and the button', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Tarvik HRMS admin' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to access organization administration')).toBeInTheDocument();
    expect(field('Organization Code / Tenant Slug')).toHaveAttribute(
      'placeholder',
      'e.g. demo (optional for Superadmin)',
    );
    expect(field('Staff ID / Username')).toHaveAttribute('placeholder', 'e.g. ADMIN001');
    expect(field('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers the remembered organisation code', async () => {
    await platform().secureStore.write(StorageKeys.rememberedTenant, 'demo');
    open();
    // The stored code is read asynchronously, so the field is empty on the first render and fills
    // later.
    await waitFor(() => expect(field('Organization Code / Tenant Slug')).toHaveValue('demo'));
  });

  it('pressing "Sign In" with empty fields shows both messages and sends nothing', async () => {
    const login = vi.spyOn(AuthRepository.instance, 'login');
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Please enter your Staff ID')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password', async () => {
    const { user } = open();
    await user.type(field('Password'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it('a refused sign-in shows the server message in the error box and keeps the fields', async () => {
    vi.spyOn(AuthRepository.instance, 'login').mockRejectedValue(
      new ApiException(401, 'Invalid credentials'),
    );
    const { user } = open();
    await user.type(field('Staff ID / Username'), 'ADMIN001');
    await user.type(field('Password'), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials');
    expect(field('Staff ID / Username')).toHaveValue('ADMIN001');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('signs in with a spinner on the disabled button, then replaces itself with home', async () => {
    // Assigned only when the mocked login runs, so calling it before the form is submitted would
    // fail.
    let finish!: () => void;
    const login = vi
      .spyOn(AuthRepository.instance, 'login')
      .mockImplementation(() => new Promise((r) => (finish = () => r({} as never))));
    const { user } = open();
    await user.type(field('Organization Code / Tenant Slug'), ' Demo ');
    await user.type(field('Staff ID / Username'), 'ADMIN001');
    // Enter in the password field submits the form, covering the keyboard path while the other
    // tests click the button.
    await user.type(field('Password'), 'pw{Enter}');
    // The button is still found by name although the spinner has replaced its text, because the
    // name comes from its aria-label.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // ' Demo ' arrives as 'Demo': the blanks around it are cut but its case is kept.
    expect(login).toHaveBeenCalledExactlyOnceWith({
      staffId: 'ADMIN001',
      password: 'pw',
      tenantCode: 'Demo',
    });
    finish();
    expect(await screen.findByText('Home page')).toBeInTheDocument();
    // A single remaining entry proves the login route was replaced; a push would leave it
    // underneath.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
