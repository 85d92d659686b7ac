// How the named routes read their arguments. Callers respect the types; anything else is read
// as "no value" rather than failing the route.
import { isMap, parseIntStrict } from '../../core/json/json_rules';
import { textForm } from '../../core/json/text_form';

export interface WalkieTalkieRouteArgs {
  channelId?: string;
  targetUserId?: number;
}

/** "/walkie-talkie": an optional map with "channel_id" (text) and "target_user_id" (integer). */
export function readWalkieTalkieArgs(args: unknown): WalkieTalkieRouteArgs {
  if (!isMap(args)) return {};
  const channel = args.channel_id;
  const target = args.target_user_id;
  return {
    channelId: typeof channel === 'string' ? channel : undefined,
    targetUserId: typeof target === 'number' && Number.isInteger(target) ? target : undefined,
  };
}

export interface PunchoutChecklistRouteArgs {
  submissionId?: number;
}

function parsedId(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntStrict(textForm(value)) ?? undefined;
}

/**
 * "/punchout-checklists": "submissionId" when present, else "submission_id" through its text form.
 * A "submissionId" that is not an integer is parsed the same way instead of failing the route.
 */
export function readPunchoutChecklistArgs(args: unknown): PunchoutChecklistRouteArgs {
  if (!isMap(args)) return {};
  const direct = args.submissionId;
  if (direct !== null && direct !== undefined) return { submissionId: parsedId(direct) };
  return { submissionId: parsedId(args.submission_id) };
}
