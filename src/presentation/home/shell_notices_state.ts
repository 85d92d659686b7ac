// The shell's deep links and notices: the routing of push and inbox payloads, the launch payload,
// the push and alert centre with the unread count on the bell, the notice dialogs, the snack bar
// of a foreground push, the real-time checklist pop-up and the walkie-talkie launcher.
import { createElement, type ReactNode } from 'react';
import { type JsonMap } from '../../core/json/json_reader';
import { parseIntStrict } from '../../core/json/json_rules';
import { errorTextForm, textForm } from '../../core/json/text_form';
import { type RemoteMessage } from '../../services/notification_service';
import { AppColors, AppRoles } from '../../core/theme';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import { appNavigator, Loadable, scaffoldMessenger, showDialog, type OverlayContext } from '../../toolkit';
import {
  ATTENDANCE_TAB,
  HOME_TAB,
  type ShellLink,
  type ShellNotificationService,
  type WalkieTalkieTarget,
} from './shell_host';
import {
  ChecklistApprovalDialog,
  checklistPopupTexts,
  FaceNoticeDialog,
  foregroundTexts,
  PushSnackContent,
  TaskNoticeDialog,
} from './shell_notices';
import { checklistRouteArgs, deepLinkTarget, firstPayloadText, payloadText } from './shell_routing';

function log(text: string): void {
  console.log(`[AdminShell] ${text}`);
}

/**
 * Reaches the tabs, the sheets and the other areas' loaders through `shell`. The methods that show
 * a dialog or snack bar test `mounted` first, because pushes, socket events and closing dialogs
 * arrive at times the shell does not choose.
 */
export class ShellNoticesState {
  /** Closing-checklist submissions whose pop-up was already raised. */
  readonly _shownChecklistPopupIds = new Set<string>();
  // A failure keeps the bell's last count.
  readonly #unread: Loadable<number>;

  constructor(
    readonly shell: ShellLink,
    readonly _notificationRepository: NotificationRepository,
    readonly _notificationService: ShellNotificationService,
  ) {
    // The count starts at 0, so the bell has a number to read before the first load ends.
    this.#unread = new Loadable<number>(shell, 0, { errorText: errorTextForm, newestOnly: false });
  }

  /**
   * Read from the shell on each access, so a check made after a dialog closes sees the present
   * value.
   */
  get mounted(): boolean {
    return this.shell.mounted;
  }

  get _unreadNotificationCount(): number {
    return this.#unread.data;
  }
  /**
   * Writes into the same holder that `_loadUnreadNotificationCount` fills, so a later successful
   * load replaces a value set here.
   */
  set _unreadNotificationCount(value: number) {
    this.#unread.data = value;
  }

  /**
   * The count is worked out here from the returned items: 12 items of which 9 are read give 3.
   * Unread ones outside the returned list are not counted.
   */
  async _loadUnreadNotificationCount(): Promise<void> {
    await this.#unread.load(async () => {
      const items = await this._notificationRepository.getNotifications(50);
      return items.filter((item) => !item.isRead).length;
    });
  }

  // ---- deep links ----

  _checkPendingInitialDeepLink(): void {
    const pending = this._notificationService.consumePendingDeepLink();
    // An empty payload is dropped like a missing one; passed on, `{}` would match no keyword and
    // open the notification centre at launch.
    if (!pending || Object.keys(pending).length === 0) return;
    log(`Consumed cold-start deep link: ${textForm(pending)}`);
    this._handleDeepLink(pending);
  }

  _handleDeepLink(payload: JsonMap): void {
    log(`Executing deep link with data: ${textForm(payload)}`);
    const shell = this.shell;
    // Skips the selection when Home is already current, which saves a state update and a redraw.
    const toHome = () => {
      if (shell._currentIndex !== HOME_TAB) shell._selectTab(HOME_TAB);
    };
    // The target comes from the keyword table in `deepLinkTarget`. A payload that matches no
    // keyword, such as `{ route: 'rewards' }`, yields 'notificationCenter', so it still leads
    // somewhere.
    switch (deepLinkTarget(payload)) {
      case 'checklists':
        void appNavigator.pushNamed('/punchout-checklists', checklistRouteArgs(payload));
        return;
      case 'leave':
        toHome();
        // The tab changes at once and the sheet waits for the next frame, so Home is drawn before
        // the sheet goes over it. The shell may be gone by then, hence the second check inside the
        // callback.
        shell._schedulePostFrame(() => {
          if (shell.mounted) shell._showLeaveApprovalsModal();
        });
        return;
      case 'advances':
        void appNavigator.pushNamed('/salary-advances');
        return;
      case 'payroll':
        toHome();
        shell._schedulePostFrame(() => {
          if (shell.mounted) shell._showPayrollModal();
        });
        return;
      case 'attendance':
        // Only stores the index: the attendance logs are not loaded here, and no filter is given
        // for the Attendance chip.
        shell._selectTab(ATTENDANCE_TAB);
        return;
      case 'taskNotice':
        this._showTaskNoticeDialog(payload);
        return;
      case 'faceNotice':
        this._showFaceNoticeDialog(payload);
        return;
      case 'notificationCenter':
        void this._openNotificationCenter();
        return;
    }
  }

  /**
   * The push settles when the page's route is removed, so the count is reloaded after the user has
   * left the centre and reflects what was read there. The reload itself is not awaited.
   */
  async _openNotificationCenter(): Promise<void> {
    await appNavigator.push(this.shell._screens.notificationCentre(0), {
      name: 'NotificationBroadcastScreen',
    });
    void this._loadUnreadNotificationCount();
  }

  /** Opens a notice that a tap outside closes; "View Notifications" closes it, then opens the centre. */
  #showNotice(build: (ctx: OverlayContext<boolean>) => ReactNode): void {
    if (!this.mounted) return;
    void showDialog<boolean>(build, {
      barrierDismissible: true,
      dialogProps: { PaperProps: { sx: { bgcolor: AppColors.card } } },
    }).then((view) => {
      // Only an explicit true leads on to the centre; "Dismiss" gives false. The shell is checked
      // again because it can be unmounted while the dialog is open.
      if (view === true && this.mounted) void this._openNotificationCenter();
    });
  }

  _showFaceNoticeDialog(payload: JsonMap): void {
    const submitter = firstPayloadText(payload, ['employee_name', 'staff_name']) ?? 'Staff Member';
    const quality = payloadText(payload, 'registration_quality') ?? 'Standard';
    this.#showNotice((ctx) => createElement(FaceNoticeDialog, { submitter, quality, ctx }));
  }

  _showTaskNoticeDialog(payload: JsonMap): void {
    const title = firstPayloadText(payload, ['task_title', 'target_name', 'title']) ?? 'Task / Target Review';
    const submitter = payloadText(payload, 'staff_name') ?? 'Staff Member';
    // Only the type picks the heading: 'target_proof' contains 'target' and gives 'Target Proof
    // Review', while a missing type falls back to 'task_review' and gives 'Task Review'.
    const kind = payloadText(payload, 'type') ?? 'task_review';
    const heading = kind.includes('target') ? 'Target Proof Review' : 'Task Review';
    this.#showNotice((ctx) => createElement(TaskNoticeDialog, { heading, title, submitter, ctx }));
  }

  /**
   * Null and undefined both become undefined, and the default `{}` allows a call without
   * arguments. For the signed-in user 7, a target of 7 with channel 'user_7' drops both values,
   * since the channel alone would still lead to oneself.
   */
  _openWalkieTalkie({ channelId, targetUserId }: WalkieTalkieTarget = {}): void {
    let channel = channelId ?? undefined;
    let target = targetUserId ?? undefined;
    const me = this.shell._authRepository.currentUser;
    if (target !== undefined && me && me.id === target) {
      // No call to oneself: the walkie-talkie opens in its default state.
      channel = undefined;
      target = undefined;
    }
    void appNavigator.push(this.shell._screens.walkieTalkie({ channelId: channel, targetUserId: target }), {
      name: 'WalkieTalkieScreen',
      args: { channelId: channel, targetUserId: target },
    });
  }

  // ---- pushes and real-time events ----

  _handleForegroundNotification(message: RemoteMessage): void {
    // Stands before the mounted check, so the count is refreshed even when no snack bar can be
    // shown.
    void this._loadUnreadNotificationCount();
    const { title, body } = foregroundTexts(message);
    if (!this.mounted) return;
    const data = message.data ?? {};
    scaffoldMessenger.showSnackBar({
      content: createElement(PushSnackContent, { title, body }),
      backgroundColor: AppRoles.slateFill,
      behavior: 'floating',
      durationMs: 5000,
      action: {
        label: 'OPEN',
        textColor: AppRoles.accentCyanFill,
        onPressed: () => {
          // A push without data has nothing to route and goes straight to the centre. Other data
          // is handed over as a shallow copy, so the handler does not hold the message's own
          // object.
          if (Object.keys(data).length === 0) void this._openNotificationCenter();
          else this._handleDeepLink({ ...data });
        },
      },
    });
  }

  _onChecklistSubmitted(payload: JsonMap): void {
    log(`Realtime checklist submission received: ${textForm(payload)}`);
    if (!this.mounted) return;
    // Not awaited: the pop-up appears without waiting for the dashboard's answer.
    void this.shell._loadDashboard();
    this._showChecklistApprovalPopup(payload);
  }

  /**
   * A status change only refreshes the dashboard; the pop-up is kept for new submissions.
   */
  _onChecklistStatusUpdated(payload: JsonMap): void {
    log(`Realtime checklist status updated: ${textForm(payload)}`);
    if (!this.mounted) return;
    void this.shell._loadDashboard();
  }

  _showChecklistApprovalPopup(payload: JsonMap): void {
    const texts = checklistPopupTexts(payload);
    // A submission delivered twice with the same id returns at the second delivery, before a
    // dialog is built. Payloads with a null or empty id cannot be told apart, so each of them
    // raises its own pop-up.
    if (texts.id !== null && texts.id !== '') {
      if (this._shownChecklistPopupIds.has(texts.id)) return;
      this._shownChecklistPopupIds.add(texts.id);
    }
    if (!this.mounted) return;
    void showDialog<boolean>((ctx) => createElement(ChecklistApprovalDialog, { texts, ctx }), {
      barrierDismissible: true,
      dialogProps: { PaperProps: { sx: { bgcolor: AppColors.card, borderRadius: '16px' } } },
    }).then((review) => {
      // Closing without a review opens no page, yet the id stays recorded, so the same submission
      // does not pop up again.
      if (review !== true) return;
      // The id text as an integer; a text that is none goes unchanged, and the route reads it as absent.
      const args = texts.id === null ? undefined : { submissionId: parseIntStrict(texts.id) ?? texts.id };
      void appNavigator.pushNamed('/punchout-checklists', args);
    });
  }
}
