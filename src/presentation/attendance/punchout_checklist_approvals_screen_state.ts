// The review queue of closing-checklist submissions: a status filter, an optional focused
// submission pinned first, approve / reject, and a reload on every real-time checklist event.
import { Settings } from '../../platform/settings';
import { parseIsoDateTime } from '../../core/format/date_time';
import { formatDayMonthYear, formatTime12 } from '../../core/format/formatters';
import { isRealAt } from '../../core/json/json_reader';
import { isMap, type JsonMap } from '../../core/json/json_rules';
import { errorTextForm, textFormAt } from '../../core/json/text_form';
import type { ReactNode } from 'react';
import { AppRoles, type RoleName } from '../../core/theme';
import { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { SocketService } from '../../services/socket_service';
import {
  Loadable,
  scaffoldMessenger,
  ScreenState,
  type ScaffoldMessenger,
  type Subscription,
} from '../../toolkit';

export const CHECKLIST_FILTERS = [
  { label: 'Pending Approval', value: 'pending_approval' },
  { label: 'Approved', value: 'punch_out_completed' },
  { label: 'Rejected', value: 'rejected' },
  { label: 'All', value: 'all' },
] as const;

/** The two checklist streams of the shared socket; the queue only listens. */
export type ChecklistEvents = Pick<
  SocketService,
  'checklistSubmittedStream' | 'checklistStatusUpdatedStream'
>;

/** The confirmations the queue asks for; the view draws them. */
export interface ChecklistDecisionDialogs {
  /** True only when the administrator confirms the approval. */
  confirmApprove(name: string): Promise<boolean | undefined>;
  /** The trimmed, non-empty reason, or nothing when cancelled. */
  askRejectReason(name: string): Promise<string | undefined>;
  /** The content of a success bar: the text after a check-circle icon. */
  withCheckIcon?(text: string): ReactNode;
}

export interface PunchoutChecklistApprovalsDeps {
  repository?: PunchoutChecklistRepository;
  events?: ChecklistEvents;
  messenger?: ScaffoldMessenger;
  dialogs?: ChecklistDecisionDialogs;
}

/** The submission's "id" when it is a whole JSON number; anything else cannot be acted on. */
export function submissionIdOf(submission: JsonMap): number | null {
  const v = submission.id;
  if (typeof v !== 'number' || !Number.isInteger(v) || isRealAt(submission, 'id')) return null;
  return v;
}

/** A key's text form, or the default for a missing key or JSON null. */
export function textOr<T extends string | null>(map: JsonMap, key: string, def: T): string | T {
  const v = map[key];
  return v === null || v === undefined ? def : textFormAt(map, key);
}

export const isOneOrTrue = (v: unknown): boolean => v === true || v === 1;

/** The name used in dialogs and messages. */
export function dialogName(submission: JsonMap): string {
  return textOr(submission, 'employee_name', 'Staff');
}

export function _formatStatusLabel(status: string): string {
  switch (status.toLowerCase()) {
    case 'punch_out_completed':
    case 'approved':
      return 'PUNCH-OUT APPROVED';
    case 'rejected':
      return 'REJECTED';
    default:
      return 'PENDING APPROVAL';
  }
}

/** How a submission's status pill is drawn; the view maps it to a colour. */
export function _getStatusTone(status: string): 'approved' | 'rejected' | 'pending' {
  switch (status.toLowerCase()) {
    case 'punch_out_completed':
    case 'approved':
      return 'approved';
    case 'rejected':
      return 'rejected';
    default:
      return 'pending';
  }
}

/** "07 Mar 2024, 09:05 PM" in local time; "—" for nothing; an unreadable text unchanged. */
export function _formatDateTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '—';
  const parsed = parseIsoDateTime(text);
  if (!parsed) return text;
  const dt = parsed.toLocal();
  return `${formatDayMonthYear(dt)}, ${formatTime12(dt)}`;
}

/** A selfie path made absolute on the backend origin; web addresses stay as they are. */
export function _resolveImageUrl(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return `${Settings.apiOrigin}/${rest}`;
}

const noDialogs: ChecklistDecisionDialogs = {
  confirmApprove: async () => false,
  askRejectReason: async () => undefined,
};

export class _PunchoutChecklistApprovalsScreenState extends ScreenState {
  readonly _repository: PunchoutChecklistRepository;
  _statusFilter = 'pending_approval';
  /** Only the newest load's answer is kept, so the list always matches the chip. */
  readonly #submissions = new Loadable<JsonMap[]>(this, [], { errorText: errorTextForm });
  _focusedSubmissionId: number | null = null;
  readonly _processingIds = new Set<number>();
  _submittedSubscription: Subscription | null = null;
  _statusSubscription: Subscription | null = null;

  private readonly events: ChecklistEvents;
  private readonly messenger: ScaffoldMessenger;
  private readonly dialogs: ChecklistDecisionDialogs;

  constructor(
    readonly submissionId: number | null = null,
    deps: PunchoutChecklistApprovalsDeps = {},
  ) {
    super();
    this._repository = deps.repository ?? new PunchoutChecklistRepository();
    this.events = deps.events ?? SocketService.instance;
    this.messenger = deps.messenger ?? scaffoldMessenger;
    this.dialogs = deps.dialogs ?? noDialogs;
    // Nothing is loading until the screen is shown.
    this.#submissions.isLoading = false;
  }

  get _isLoading(): boolean {
    return this.#submissions.isLoading;
  }
  get _error(): string | null {
    return this.#submissions.error;
  }
  get _submissions(): JsonMap[] {
    return this.#submissions.data;
  }

  override initState(): void {
    super.initState();
    this._focusedSubmissionId = this.submissionId;
    void this._loadSubmissions();
    this._subscribeToSocketEvents();
  }

  override dispose(): void {
    this._submittedSubscription?.cancel();
    this._statusSubscription?.cancel();
    this._submittedSubscription = null;
    this._statusSubscription = null;
    super.dispose();
  }

  _subscribeToSocketEvents(): void {
    const reload = () => {
      if (this.mounted) void this._loadSubmissions();
    };
    this._submittedSubscription = this.events.checklistSubmittedStream.listen(reload);
    this._statusSubscription = this.events.checklistStatusUpdatedStream.listen(reload);
  }

  /** Never throws. */
  async _loadSubmissions(): Promise<void> {
    if (!this.mounted) return;
    await this.#submissions.load(async () => {
      const filter = this._statusFilter;
      let list = await this._repository.getSubmissions(filter === 'all' ? null : filter);
      const focused = this._focusedSubmissionId;
      if (focused !== null && !list.some((s) => s.id === focused)) {
        const everything = await this._repository.getSubmissions(null);
        const pinned = everything.find((s) => s.id === focused);
        if (pinned) list = [pinned, ...list.filter((s) => s.id !== pinned.id)];
      }
      return list;
    });
  }

  /** A tap on a filter chip; the selected chip does nothing. */
  _selectFilter(value: string): void {
    if (value === this._statusFilter) return;
    this.setState(() => {
      this._statusFilter = value;
    });
    void this._loadSubmissions();
  }

  private snack(content: string, fill: RoleName, icon = false): void {
    const decorate = this.dialogs.withCheckIcon;
    this.messenger.showSnackBar({
      content: icon && decorate ? decorate(content) : content,
      backgroundColor: AppRoles.of(fill),
    });
  }

  private setProcessing(id: number, on: boolean): void {
    this.setState(() => {
      if (on) this._processingIds.add(id);
      else this._processingIds.delete(id);
    });
  }

  async _approveSubmission(submission: JsonMap): Promise<void> {
    const id = submissionIdOf(submission);
    if (id === null) return;
    const name = dialogName(submission);
    const confirmed = await this.dialogs.confirmApprove(name);
    if (confirmed !== true || !this.mounted) return;
    this.setProcessing(id, true);
    try {
      const answer = await this._repository.approveSubmission(id);
      if (!this.mounted) return;
      this.setProcessing(id, false);
      if (answer.success === true) {
        this.snack(
          answer.alreadyProcessed === true
            ? 'Punch-out was already completed.'
            : `Punch-out approved for ${name}!`,
          'approveFill',
          true,
        );
        void this._loadSubmissions();
      } else {
        this.snack(textOr(answer, 'message', 'Approval failed.'), 'dangerStrongFill');
      }
    } catch (e) {
      if (!this.mounted) return;
      this.setProcessing(id, false);
      this.snack(`Error approving: ${errorTextForm(e)}`, 'dangerStrongFill');
    }
  }

  async _rejectSubmission(submission: JsonMap): Promise<void> {
    const id = submissionIdOf(submission);
    if (id === null) return;
    const name = dialogName(submission);
    const answered = await this.dialogs.askRejectReason(name);
    const reason = answered?.trim() ?? '';
    if (reason === '' || !this.mounted) return;
    this.setProcessing(id, true);
    try {
      const answer = await this._repository.rejectSubmission(id, reason);
      if (!this.mounted) return;
      this.setProcessing(id, false);
      if (answer.success === true) {
        this.snack(`Checklist rejected. ${name} notified to resubmit.`, 'rejectedFill');
        void this._loadSubmissions();
      } else {
        this.snack(textOr(answer, 'message', 'Rejection failed.'), 'dangerStrongFill');
      }
    } catch (e) {
      if (!this.mounted) return;
      this.setProcessing(id, false);
      this.snack(`Error rejecting: ${errorTextForm(e)}`, 'dangerStrongFill');
    }
  }
}

/** The task rows of a submission: object elements of "items", in order. */
export function submissionItems(submission: JsonMap): JsonMap[] {
  const items = submission.items;
  return Array.isArray(items) ? items.filter(isMap) : [];
}
