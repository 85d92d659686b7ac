// Opening the leave approvals and announcements sheets. Each opening builds a new sheet on the
// shell's own repository; the opener returns at once, without waiting for the sheet to close.
import { createElement } from 'react';
import { showModalBottomSheet } from '../../toolkit';
import { _AdminShellScreenState } from './admin_shell_screen_state';
import { _AnnouncementsSheet } from './sheets/announcements_sheet';
import { _LeaveApprovalsSheet } from './sheets/leave_approvals_sheet';

declare module './admin_shell_screen_state' {
  interface _AdminShellScreenState {
    _showLeaveApprovalsModal(): void;
    _showAnnouncementsModal(): void;
  }
}

_AdminShellScreenState.prototype._showLeaveApprovalsModal = function (this: _AdminShellScreenState): void {
  const leaveRepository = this._leaveRepository;
  // Every decision in the sheet reloads the dashboard's counters, whichever tab is shown.
  const onChanged = () => void this._loadDashboard();
  void showModalBottomSheet(() => createElement(_LeaveApprovalsSheet, { leaveRepository, onChanged }), {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};

_AdminShellScreenState.prototype._showAnnouncementsModal = function (this: _AdminShellScreenState): void {
  const announcementRepository = this._announcementRepository;
  void showModalBottomSheet(() => createElement(_AnnouncementsSheet, { announcementRepository }), {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
