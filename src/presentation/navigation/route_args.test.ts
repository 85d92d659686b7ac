/*
 * Checks how the two route readers turn loosely typed arguments into typed ones, with one row per
 * input. A value that can't be read comes out as undefined, and none of the rows throws.
 */
import { describe, expect, it } from 'vitest';
import { readPunchoutChecklistArgs, readWalkieTalkieArgs } from './route_args';

describe('route arguments', () => {
  it.each([
    [undefined, {}],
    [{}, {}],
    [{ submission_id: '42' }, { submissionId: 42 }],
    [{ submission_id: 42 }, { submissionId: 42 }],
    [{ submission_id: 'abc' }, { submissionId: undefined }],
    [{ submissionId: 7, submission_id: '42' }, { submissionId: 7 }],
    // A non-integer from a push payload does not fail the route.
    [{ submissionId: '9' }, { submissionId: 9 }],
    [{ submissionId: 'x' }, { submissionId: undefined }],
  ])('"/punchout-checklists" reads %j as %j', (args, expected) => {
    // toEqual treats an undefined property as absent, so the {} row also passes for {
    // submissionId: undefined }.
    expect(readPunchoutChecklistArgs(args)).toEqual(expected);
  });

  it.each([
    [undefined, {}],
    [
      { channel_id: 'user_12', target_user_id: 12 },
      { channelId: 'user_12', targetUserId: 12 },
    ],
    [
      { channel_id: 5, target_user_id: '12' },
      { channelId: undefined, targetUserId: undefined },
    ],
  ])('"/walkie-talkie" reads %j as %j', (args, expected) => {
    expect(readWalkieTalkieArgs(args)).toEqual(expected);
  });
});
