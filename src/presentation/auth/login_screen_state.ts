/*
 * Holds the text, flags and messages of a sign-in form and carries out the sign-in. initState
 * obtains the repository and the storage, so it has to run before _handleLogin, and it then offers
 * the remembered tenant. The text setters feed three controllers, which _handleLogin reads once
 * _validate has passed. The outcome is either a step away from the screen or a text in
 * _errorMessage. Code that follows an await checks mounted first, since the screen may have closed
 * meanwhile.
 */
import { ScreenState } from '../../toolkit/screen_state';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { appNavigator } from '../../toolkit/navigator';
import { AuthRepository, type LoginArguments } from '../../core/auth/auth_repository';
import { ApiException } from '../../core/network/api_exception';
import { SecureStorageService } from '../../core/storage/secure_storage_service';

export const STAFF_ID_REQUIRED = 'Please enter your Staff ID';
export const PASSWORD_REQUIRED = 'Please enter your password';
export const LOGIN_FAILED_MESSAGE = 'Login failed. Please check your connection and try again.';

/**
 * repo and storage are factories that initState calls, so constructing the state creates neither
 * of them.
 */
export interface AuthScreenDeps {
  repo?: () => Pick<AuthRepository, 'login'>;
  storage?: () => Pick<SecureStorageService, 'getRememberedTenant'>;
  /** Leaves the login screen after a sign-in; replaces it with "/home" by default. */
  onLoggedIn?: () => void;
}

/** The sign-in form: organisation code, staff id and password. */
export class _AuthScreenState extends ScreenState {
  readonly _tenantController = new TextEditingController();
  readonly _staffIdController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  _repo: Pick<AuthRepository, 'login'> | null = null;
  _storage: Pick<SecureStorageService, 'getRememberedTenant'> | null = null;
  _obscurePassword = true;
  _isLoading = false;
  _errorMessage: string | null = null;
  /** Messages under the fields from the last "Sign In" press. */
  _staffIdError: string | null = null;
  _passwordError: string | null = null;

  constructor(private readonly deps: AuthScreenDeps = {}) {
    super();
  }

  override initState(): void {
    super.initState();
    this._repo = this.deps.repo ? this.deps.repo() : AuthRepository.instance;
    this._storage = this.deps.storage ? this.deps.storage() : new SecureStorageService();
    void this._loadRememberedTenant();
  }

  async _loadRememberedTenant(): Promise<void> {
    let remembered: string | null = null;
    try {
      remembered = (await this._storage?.getRememberedTenant()) ?? null;
    } catch {
      // An unreadable store just means nothing to offer.
      return;
    }
    // An empty text is treated like null and leaves the field as it is.
    if (remembered && this.mounted) {
      this.setState(() => {
        this._tenantController.text = remembered;
      });
    }
  }

  setTenantText(text: string): void {
    this.setState(() => (this._tenantController.text = text));
  }

  setStaffIdText(text: string): void {
    this.setState(() => (this._staffIdController.text = text));
  }

  setPasswordText(text: string): void {
    this.setState(() => (this._passwordController.text = text));
  }

  toggleObscurePassword(): void {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  /** Checks the two required fields; true when both pass. */
  _validate(): boolean {
    this.setState(() => {
      // Blanks alone count as missing, in line with the trimmed id that _handleLogin sends. Both
      // errors are set in one update, so two empty fields show both messages at once.
      this._staffIdError = this._staffIdController.text.trim() === '' ? STAFF_ID_REQUIRED : null;
      // The password is checked as typed: blanks are a password.
      this._passwordError = this._passwordController.text === '' ? PASSWORD_REQUIRED : null;
    });
    return this._staffIdError === null && this._passwordError === null;
  }

  async _handleLogin(): Promise<void> {
    // A second press while a request is running ends here, so the form has at most one login call
    // under way.
    if (this._isLoading || !this.mounted) return;
    if (!this._validate()) return;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });

    // The code is optional: " acme " is sent as "acme", and blanks alone are sent as null rather
    // than as an empty text.
    const tenant = this._tenantController.text.trim();
    const args: LoginArguments = {
      staffId: this._staffIdController.text.trim(),
      password: this._passwordController.text,
      tenantCode: tenant === '' ? null : tenant,
    };
    try {
      await this._repo!.login(args);
      if (this.mounted) (this.deps.onLoggedIn ?? (() => void appNavigator.pushReplacementNamed('/home')))();
    } catch (error) {
      if (this.mounted) {
        // An ApiException brings its own text for the user; anything else thrown gets the general
        // message.
        this.setState(() => {
          this._errorMessage =
            error instanceof ApiException ? error.userFriendlyMessage : LOGIN_FAILED_MESSAGE;
        });
      }
    } finally {
      // Runs after success and failure alike, so a screen that is still open accepts the next
      // press.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  override dispose(): void {
    this._tenantController.dispose();
    this._staffIdController.dispose();
    this._passwordController.dispose();
    super.dispose();
  }
}
