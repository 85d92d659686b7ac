// The leave approvals sheet's state: the requests under one status filter, and the
// approve / reject decisions.
import { errorTextForm } from '../../../core/json/text_form';
import { AppRoles } from '../../../core/theme';
import { type LeaveRequestModel } from '../../../data/models/leave_request_model';
import { type LeaveRepository } from '../../../data/repositories/leave_repository';
import { scaffoldMessenger, ScreenState, type ScaffoldMessenger } from '../../../toolkit';

export const LEAVE_FILTERS = [
  { label: 'ALL', value: 'all' },
  { label: 'PENDING', value: 'pending' },
  { label: 'APPROVED', value: 'approved' },
  { label: 'REJECTED', value: 'rejected' },
] as const;

export class _LeaveApprovalsSheetState extends ScreenState {
  _requests: LeaveRequestModel[] = [];
  _isLoading = true;
  _error: string | null = null;
  _statusFilter = 'all';
  /** Counts list requests; only the newest one's answer is stored. */
  _requestSerial = 0;

  constructor(
    readonly repository: LeaveRepository,
    /** Runs after every successful decision; the shell reloads its dashboard. */
    readonly onUpdated: () => void,
    readonly messenger: ScaffoldMessenger = scaffoldMessenger,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._loadRequests();
  }

  /**
   * Never throws. The previous list stays while loading and after a failure. Filter taps can
   * overtake each other, so an answer that is no longer the newest is dropped: the list always
   * belongs to the selected chip.
   */
  async _loadRequests(): Promise<void> {
    if (!this.mounted) return;
    const serial = ++this._requestSerial;
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    try {
      const list = await this.repository.getRequests(this._statusFilter);
      if (!this.mounted || serial !== this._requestSerial) return;
      this.setState(() => {
        this._requests = list;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted || serial !== this._requestSerial) return;
      this.setState(() => {
        this._error = errorTextForm(e);
        this._isLoading = false;
      });
    }
  }

  /** A chip tap, the selected chip included: loads again. */
  _selectFilter(value: string): void {
    this.setState(() => {
      this._statusFilter = value;
    });
    void this._loadRequests();
  }

  /**
   * Approves ("approved") or rejects ("rejected") one request. The answer may arrive after the
   * sheet closed: the snack bar and the shell's callback still follow, the sheet's reload not.
   */
  async _updateStatus(id: number, status: string): Promise<void> {
    const messenger = this.messenger;
    try {
      // A refusal in the answer (`success: false`) throws, so it is never shown as done.
      await this.repository.updateStatus(id, status);
    } catch (e) {
      messenger.showSnackBar({ content: `Update failed: ${errorTextForm(e)}` });
      return;
    }
    messenger.showSnackBar({
      content: `Leave request ${status} successfully.`,
      backgroundColor: status === 'approved' ? AppRoles.successFill : AppRoles.dangerFill,
    });
    void this._loadRequests();
    this.onUpdated();
  }
}
