// Deep links: the one keyword table that sends a push or inbox payload to its tab, sheet or
// screen, and how a payload's values are read.
import { type JsonMap } from '../../core/json/json_reader';
import { parseIntStrict } from '../../core/json/json_rules';
import { textFormAt } from '../../core/json/text_form';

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
