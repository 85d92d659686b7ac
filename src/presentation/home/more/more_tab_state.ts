// The More tab's state: the company settings, the installed version and the update check, the
// documents sheet, the diagnostics dialog and the confirmed sign-out, and what its tiles reach of
// the other areas.
import { createElement } from 'react';
import { errorTextForm } from '../../../core/json/text_form';
import type { UpdateCheckContext } from '../../../core/services/app_update_service';
import { AppColors } from '../../../core/theme';
import type { CompanySettingsModel } from '../../../data/models/company_settings_model';
import type { SettingsRepository } from '../../../data/repositories/settings_repository';
import { appNavigator, Loadable, scaffoldMessenger, showDialog, showModalBottomSheet } from '../../../toolkit';
import { pushPage, type PageScreenName } from '../../navigation/screen_names';
import type { ShellAppUpdateService, ShellLink } from '../shell_host';
import { showLogoutConfirmation } from './logout_dialog';
import { diagnosticsFacts, DiagnosticsDialog, DocumentsSheet } from './more_sheets';

function log(text: string): void {
  console.log(`[AdminShell] ${text}`);
}

export class MoreTabState {
  // A failure keeps what was there: the More tab falls back to its other sources for the
  // organisation name.
  readonly #settings: Loadable<CompanySettingsModel | null>;
  _appVersionName = '1.0.0';
  _appVersionCode = 1;

  constructor(
    readonly shell: ShellLink,
    readonly _settingsRepository: SettingsRepository,
    readonly _appUpdateService: ShellAppUpdateService,
  ) {
    this.#settings = new Loadable<CompanySettingsModel | null>(shell, null, {
      errorText: errorTextForm,
      newestOnly: false,
    });
  }

  get mounted(): boolean {
    return this.shell.mounted;
  }

  get _companySettings(): CompanySettingsModel | null {
    return this.#settings.data;
  }
  set _companySettings(value: CompanySettingsModel | null) {
    this.#settings.data = value;
  }

  async _loadSettings(): Promise<void> {
    if (!this.mounted) return;
    await this.#settings.load(() => this._settingsRepository.getSettings());
  }

  async _loadAppInfoAndCheckUpdates(): Promise<void> {
    try {
      const info = await this._appUpdateService.getLocalAppInfo();
      if (!this.mounted) return;
      this.shell.setState(() => {
        this._appVersionName = info.versionName;
        this._appVersionCode = info.versionCode;
      });
      if (!this.mounted) return;
      await this._appUpdateService.checkForUpdate(this._updateCheckContext(), { manual: false });
    } catch {
      // The initial version stays.
    }
  }

  _updateCheckContext(): UpdateCheckContext {
    const shell = this.shell;
    return {
      get mounted() {
        return shell.mounted;
      },
      messenger: scaffoldMessenger,
    };
  }

  /** "Check for Updates" and its "Check Now" button. */
  _checkForUpdates(): Promise<void> {
    return this._appUpdateService.checkForUpdate(this._updateCheckContext(), { manual: true });
  }

  /** Confirms with "Confirm Logout", then ends the session; never throws. */
  async _logout(): Promise<void> {
    const confirmed = await showLogoutConfirmation();
    if (confirmed !== true) return;
    try {
      await this.shell._authRepository.logout();
    } catch (e) {
      // The session end reports what it could not do; the shell does not navigate by itself.
      log(`Logout failed: ${errorTextForm(e)}`);
      return;
    }
    if (this.mounted) void appNavigator.pushReplacementNamed('/login');
  }

  _showDocumentsModal(): void {
    void showModalBottomSheet(({ pop }) => createElement(DocumentsSheet, { onClose: () => pop() }), {
      backgroundColor: 'transparent',
    });
  }

  _showDiagnosticsModal(): void {
    const data = this.shell._dashboardData;
    const facts = diagnosticsFacts(data?.tenant ?? null, data?.serverTime ?? null);
    void showDialog(({ pop }) => createElement(DiagnosticsDialog, { facts, onClose: () => pop() }), {
      dialogProps: { slotProps: { paper: { sx: { bgcolor: AppColors.card, backgroundImage: 'none' } } } },
    });
  }

  _openScreen(name: PageScreenName): Promise<unknown> {
    return pushPage(this.shell._screens, name);
  }

  /** The push and alert centre from its tile: unlike the shell's own opener, nothing follows it. */
  _openNotificationCentrePage(): Promise<unknown> {
    return appNavigator.push(this.shell._screens.notificationCentre(0), {
      name: 'NotificationBroadcastScreen',
    });
  }

  // ---- the rest of the shell, as the tiles use it ----

  get _authRepository() {
    return this.shell._authRepository;
  }
  get _dashboardData() {
    return this.shell._dashboardData;
  }
  get _employeeMap() {
    return this.shell._employeeMap;
  }
  _selectTab(index: number): void {
    this.shell._selectTab(index);
  }
  _loadDashboard(): Promise<void> {
    return this.shell._loadDashboard();
  }
  _loadStaffDirectory(): Promise<void> {
    return this.shell._loadStaffDirectory();
  }
  _loadAttendanceLogs(): Promise<void> {
    return this.shell._loadAttendanceLogs();
  }
  _showLeaveApprovalsModal(): void {
    this.shell._showLeaveApprovalsModal();
  }
  _showAnnouncementsModal(): void {
    this.shell._showAnnouncementsModal();
  }
  _showPayrollModal(): void {
    this.shell._showPayrollModal();
  }
}
