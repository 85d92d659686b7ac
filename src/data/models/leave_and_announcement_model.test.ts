/*
 * Covers how leave requests and announcements are read from JSON: the values kept, the defaults
 * for absent keys, and the wrong types that must throw JsonTypeError. Whole answers come from the
 * demo backend's fixtures as text, while the edge cases pass small object literals straight to
 * fromJson. The status getters and the pinned flag are checked through fromJson too, so each case
 * covers reading and interpretation together.
 */
import { describe, expect, it } from 'vitest';
import { announcementAnswerTexts } from '../../../demo-backend/fixtures/announcements';
import { leaveAnswerTexts } from '../../../demo-backend/fixtures/leave';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { JsonTypeError } from '../../core/json/json_rules';
import { AnnouncementModel, AnnouncementRead } from './announcement_model';
import { LeaveRequestModel } from './leave_request_model';

/**
 * Goes through the app's own parseJson, so the fixtures reach the models in the form that parser
 * produces.
 */
const json = (text: string) => parseJson(text) as JsonMap;

describe('LeaveRequestModel', () => {
  it('reads a request and truncates a real day count', () => {
    const raw = (json(leaveAnswerTexts.requests).data as JsonMap[])[0];
    expect(LeaveRequestModel.fromJson(raw)).toMatchObject({
      id: 4,
      leaveType: 'Casual Leave',
      fromDate: '2024-03-06',
      days: 2,
      isApproved: true,
      isPending: false,
    });
  });

  it('gives the defaults', () => {
    expect(LeaveRequestModel.fromJson({})).toMatchObject({
      id: 0,
      leaveType: 'Leave',
      fromDate: '',
      status: 'pending',
      name: 'Employee',
      days: 1,
      isPending: true,
    });
  });

  // The first row passes by its lower-case prefix and the third by matching the whole word in any
  // case. The second fails both tests, since the prefix check is case-sensitive and the text is
  // longer than "pending".
  it.each([
    ['pending hr review', true],
    ['PENDING HR REVIEW', false],
    ['PenDing', true],
    ['Approved', false],
  ])('status %j is pending: %s', (status, pending) => {
    expect(LeaveRequestModel.fromJson({ status }).isPending).toBe(pending);
  });

  it.each([
    ['REJECTED', 'isRejected'],
    ['Approved', 'isApproved'],
  ] as const)('status %j passes %s', (status, getter) => {
    expect(LeaveRequestModel.fromJson({ status })[getter]).toBe(true);
  });

  // Two of these fields are not kept by the model, so the rows guard the extra checks that
  // fromJson makes after building it.
  it.each([
    ['days as text', { days: '2' }],
    ['user_id as text (not kept)', { user_id: '2' }],
    ['department as a number (not kept)', { department: 4 }],
  ])('fails for %s', (_, raw) => {
    expect(() => LeaveRequestModel.fromJson(raw)).toThrow(JsonTypeError);
  });
});

describe('AnnouncementModel', () => {
  it('reads announcements with their receipts', () => {
    const [first, second] = (json(announcementAnswerTexts.list).announcements as JsonMap[]).map(
      AnnouncementModel.fromJson,
    );
    expect(first).toMatchObject({
      id: 2,
      title: 'New selfie check-in rules',
      isPinned: true,
      targetAudience: 'all',
    });
    expect(second).toMatchObject({ id: 3, isPinned: false, content: null });
  });

  // Only the number 1 and true count as pinned; the text "1" does not. In a TypeScript literal 1.0
  // is the same value as 1, so the second row repeats the first.
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    ['1', false],
    [0, false],
  ])('is_pinned %j gives %s', (value, pinned) => {
    expect(AnnouncementModel.fromJson({ is_pinned: value }).isPinned).toBe(pinned);
  });

  // An error inside one receipt must fail the whole announcement, not just drop that receipt.
  it.each([
    ['a receipt with a text user_id', { reads: [{ user_id: '5' }] }],
    ['a receipt with a numeric name', { reads: [{ employee_name: 5 }] }],
    ['a numeric created_at', { created_at: 20240307 }],
  ])('fails for %s', (_, raw) => {
    expect(() => AnnouncementModel.fromJson(raw)).toThrow(JsonTypeError);
  });

  // Shape and type are treated differently: a "reads" that is no list, or list entries that are no
  // objects, are passed over, while a wrong type inside a receipt object throws.
  it.each([[{ reads: [1, 'x'] }], [{ reads: { user_id: 'x' } }], [{ reads: 'none' }]])(
    'ignores reads %j',
    (raw) => {
      // Getting the default title back shows that the announcement was still built.
      expect(AnnouncementModel.fromJson(raw).title).toBe('Announcement');
    },
  );

  it('parses a receipt on its own', () => {
    expect(AnnouncementRead.fromJson({ id: 1, read_at: '2024-03-07' })).toBeInstanceOf(AnnouncementRead);
  });
});
