// The leave approvals sheet's state: the requests under one status filter, and the
// approve / reject decisions.
import { errorTextForm } from '../../../core/json/text_form';
import { AppRoles } from '../../../core/theme';
import { type LeaveRequestModel } from '../../../data/models/leave_request_model';
import { type LeaveRepository } from '../../../data/repositories/leave_repository';
import { Loadable, scaffoldMessenger, ScreenState, type ScaffoldMessenger } from '../../../toolkit';

export const LEAVE_FILTERS = [
  { label: 'ALL', value: 'all' },
  { label: 'PENDING', value: 'pending' },
  { label: 'APPROVED', value: 'approved' },
  { label: 'REJECTED', value: 'rejected' },
] as const;

export class _LeaveApprovalsSheetState extends ScreenState {
  // Filter taps can overtake each other: only the newest request's answer is stored.
  readonly #requests = new Loadable<LeaveRequestModel[]>(this, [], { errorText: errorTextForm });
  _statusFilter = 'all';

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
    await this.#requests.load(() => this.repository.getRequests(this._statusFilter));
  }

  get _requests(): LeaveRequestModel[] {
    return this.#requests.data;
  }
  get _isLoading(): boolean {
    return this.#requests.isLoading;
  }
  get _error(): string | null {
    return this.#requests.error;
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
