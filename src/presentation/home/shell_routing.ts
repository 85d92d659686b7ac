// Deep links: the one keyword table that sends a push or inbox payload to its tab, sheet or
// screen; the push and alert centre; the two notice dialogs; the walkie-talkie launcher.
import { createElement, type ReactNode } from 'react';
import { type JsonMap } from '../../core/json/json_reader';
import { parseIntStrict } from '../../core/json/json_rules';
import { textForm, textFormAt } from '../../core/json/text_form';
import { appNavigator, showDialog, type OverlayContext, type PageBuilder } from '../../toolkit';
import { AppColors } from '../../core/theme';
import { notificationBroadcastPage } from '../notifications/notification_broadcast_page';
import { walkieTalkiePage } from '../ptt/walkie_talkie_pages';
import { _AdminShellScreenState } from './admin_shell_screen_state';
import { FaceNoticeDialog, TaskNoticeDialog } from './shell_notices';

declare module './admin_shell_screen_state' {
  interface _AdminShellScreenState {
    _checkPendingInitialDeepLink(): void;
    _handleDeepLink(payload: JsonMap): void;
    _openNotificationCenter(): Promise<void>;
    _showFaceNoticeDialog(payload: JsonMap): void;
    _showTaskNoticeDialog(payload: JsonMap): void;
    _openWalkieTalkie(args?: { channelId?: string | null; targetUserId?: number | null }): void;
  }
}

/**
 * Screens outside the shell that are opened as pages. Those not built yet open the unknown-route
 * page under their own name; each lands by replacing its one line here.
 */
export const shellScreens = {
  NotificationBroadcastScreen: ({ initialTab }: { initialTab: number }): PageBuilder =>
    notificationBroadcastPage(initialTab),
  WalkieTalkieScreen: (args: { channelId?: string; targetUserId?: number }): PageBuilder => walkieTalkiePage(args),
};

function log(text: string): void {
  console.log(`[AdminShell] ${text}`);
}

/** The text form of a payload value; none for a missing or null one. */
export function payloadText(payload: JsonMap, key: string): string | null {
  const value = payload[key];
  return value === null || value === undefined ? null : textFormAt(payload, key);
}

/** The first present of `keys`, by its text form. */
export function firstPayloadText(payload: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = payloadText(payload, key);
    if (text !== null) return text;
  }
  return null;
}

const SUBMISSION_ID_KEYS = ['submissionId', 'submission_id', 'id'] as const;

/** The first present submission-id key, or none. */
function submissionIdKey(payload: JsonMap): string | null {
  for (const key of SUBMISSION_ID_KEYS) {
    const value = payload[key];
    if (value !== null && value !== undefined) return key;
  }
  return null;
}

/** The arguments of "/punchout-checklists": the id as an integer when its text is a decimal one, else unchanged. */
export function checklistRouteArgs(payload: JsonMap): { submissionId: unknown } | undefined {
  const key = submissionIdKey(payload);
  if (key === null) return undefined;
  return { submissionId: parseIntStrict(textFormAt(payload, key)) ?? payload[key] };
}

/** What a deep-link payload leads to, in the order the rules are tried. */
export type DeepLinkTarget =
  | 'checklists'
  | 'leave'
  | 'advances'
  | 'payroll'
  | 'attendance'
  | 'taskNotice'
  | 'faceNotice'
  | 'notificationCenter';

export function deepLinkTarget(payload: JsonMap): DeepLinkTarget {
  const t = (payloadText(payload, 'type') ?? '').toLowerCase();
  const r = (payloadText(payload, 'route') ?? '').toLowerCase();
  if (r.includes('checklist') || t.includes('checklist') || r.includes('punchout')) return 'checklists';
  if (r.includes('leave') || t.includes('leave')) return 'leave';
  if (r.includes('advance') || t.includes('advance')) return 'advances';
  if (r.includes('payroll') || t.includes('payroll')) return 'payroll';
  if (
    r.includes('attendance') ||
    t.includes('attendance') ||
    r.includes('scheduling') ||
    t.includes('swap')
  ) {
    return 'attendance';
  }
  if (r.includes('task') || t.includes('task') || r.includes('target') || t.includes('target'))
    return 'taskNotice';
  if (r.includes('security') || r.includes('face') || t.includes('face')) return 'faceNotice';
  return 'notificationCenter';
}

const proto = _AdminShellScreenState.prototype;

proto._checkPendingInitialDeepLink = function (this: _AdminShellScreenState): void {
  const pending = this._notificationService.consumePendingDeepLink();
  if (!pending || Object.keys(pending).length === 0) return;
  log(`Consumed cold-start deep link: ${textForm(pending)}`);
  this._handleDeepLink(pending);
};

proto._handleDeepLink = function (this: _AdminShellScreenState, payload: JsonMap): void {
  log(`Executing deep link with data: ${textForm(payload)}`);
  const toHome = () => {
    if (this._currentIndex !== 0) {
      this.setState(() => {
        this._currentIndex = 0;
      });
    }
  };
  switch (deepLinkTarget(payload)) {
    case 'checklists':
      void appNavigator.pushNamed('/punchout-checklists', checklistRouteArgs(payload));
      return;
    case 'leave':
      toHome();
      this._schedulePostFrame(() => {
        if (this.mounted) this._showLeaveApprovalsModal();
      });
      return;
    case 'advances':
      void appNavigator.pushNamed('/salary-advances');
      return;
    case 'payroll':
      toHome();
      this._schedulePostFrame(() => {
        if (this.mounted) void this._showPayrollModal();
      });
      return;
    case 'attendance':
      this.setState(() => {
        this._currentIndex = 2;
      });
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
};

proto._openNotificationCenter = async function (this: _AdminShellScreenState): Promise<void> {
  await appNavigator.push(shellScreens.NotificationBroadcastScreen({ initialTab: 0 }), {
    name: 'NotificationBroadcastScreen',
  });
  void this._loadUnreadNotificationCount();
};

/** Opens a notice that a tap outside closes; "View Notifications" closes it, then opens the centre. */
function showNotice(shell: _AdminShellScreenState, build: (ctx: OverlayContext<boolean>) => ReactNode): void {
  if (!shell.mounted) return;
  void showDialog<boolean>(build, {
    barrierDismissible: true,
    dialogProps: { PaperProps: { sx: { bgcolor: AppColors.card } } },
  }).then((view) => {
    if (view === true && shell.mounted) void shell._openNotificationCenter();
  });
}

proto._showFaceNoticeDialog = function (this: _AdminShellScreenState, payload: JsonMap): void {
  const submitter = firstPayloadText(payload, ['employee_name', 'staff_name']) ?? 'Staff Member';
  const quality = payloadText(payload, 'registration_quality') ?? 'Standard';
  showNotice(this, (ctx) => createElement(FaceNoticeDialog, { submitter, quality, ctx }));
};

proto._showTaskNoticeDialog = function (this: _AdminShellScreenState, payload: JsonMap): void {
  const title = firstPayloadText(payload, ['task_title', 'target_name', 'title']) ?? 'Task / Target Review';
  const submitter = payloadText(payload, 'staff_name') ?? 'Staff Member';
  const kind = payloadText(payload, 'type') ?? 'task_review';
  const heading = kind.includes('target') ? 'Target Proof Review' : 'Task Review';
  showNotice(this, (ctx) => createElement(TaskNoticeDialog, { heading, title, submitter, ctx }));
};

proto._openWalkieTalkie = function (
  this: _AdminShellScreenState,
  { channelId, targetUserId }: { channelId?: string | null; targetUserId?: number | null } = {},
): void {
  let channel = channelId ?? undefined;
  let target = targetUserId ?? undefined;
  const me = this._authRepository.currentUser;
  if (target !== undefined && me && me.id === target) {
    // No call to oneself: the walkie-talkie opens in its default state.
    channel = undefined;
    target = undefined;
  }
  void appNavigator.push(shellScreens.WalkieTalkieScreen({ channelId: channel, targetUserId: target }), {
    name: 'WalkieTalkieScreen',
    args: { channelId: channel, targetUserId: target },
  });
};
