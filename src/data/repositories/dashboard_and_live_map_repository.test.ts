/*
 * Covers two single-call reads, the dashboard aggregate and the live location feed, each against a
 * fake holding one answer. Both accept an answer that reports success or that carries its main
 * part without a success flag, and both turn other answers into an ApiException with status 500.
 * They differ in how they treat a refusal message that is not a text.
 */
import { describe, expect, it } from 'vitest';
import { dashboardAnswerTexts } from '../../../demo-backend/fixtures/dashboard';
import { liveLocationAnswerTexts } from '../../../demo-backend/fixtures/live_locations';
import { JsonTypeError } from '../../core/json/json_rules';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { DashboardRepository } from './dashboard_repository';
import { LiveMapRepository } from './live_map_repository';

const DASH = '/api/admin/dashboard-aggregate';
const LIVE = '/api/admin/live-locations';

describe('DashboardRepository.getDashboardAggregate', () => {
  // Either sign is enough: success true without a workforce, or a workforce without success. The
  // test passes as long as the call does not reject.
  it.each([
    ['success', dashboardAnswerTexts.full],
    ['only success', dashboardAnswerTexts.onlySuccess],
    ['workforce without success', dashboardAnswerTexts.workforceWithoutSuccess],
  ])('accepts %s', async (_, answer) => {
    // The answer method returns the fake itself, which allows building and preparing it in one
    // expression.
    const fake = new FakeApiClient().answer('GET', DASH, answer);
    await new DashboardRepository(fake.client).getDashboardAggregate();
    expect(fake.last).toMatchObject({ method: 'GET', path: DASH, query: undefined });
  });

  // The text "true" is not success, and a null workforce counts as absent. The default message
  // applies when the answer holds none.
  it.each([
    ['a refusal with a text message', dashboardAnswerTexts.refused, 'Dashboard is being rebuilt'],
    ['a bare array', dashboardAnswerTexts.bareArray, 'Failed to load dashboard data'],
    ['success as the text true', '{"success": "true"}', 'Failed to load dashboard data'],
    ['a null workforce', '{"workforce": null}', 'Failed to load dashboard data'],
  ])('fails with 500 for %s', async (_, answer, message) => {
    const fake = new FakeApiClient().answer('GET', DASH, answer);
    // Turning the rejection into a value lets both the class and the fields be checked on one
    // call. If the call succeeded, the instance check below would fail.
    const error = await new DashboardRepository(fake.client).getDashboardAggregate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 500, message, code: null, body: null });
  });

  // The message is read strictly while the ApiException is being prepared, so the number 42 throws
  // first and the caller sees a type error instead of a 500.
  it('fails as a type error for a message that is not a text', async () => {
    const fake = new FakeApiClient().answer('GET', DASH, '{"success": false, "message": 42}');
    await expect(new DashboardRepository(fake.client).getDashboardAggregate()).rejects.toThrow(JsonTypeError);
  });
});

describe('LiveMapRepository.getLiveLocations', () => {
  // A staff value that is a text still lets the answer through, but yields an empty list.
  it.each([
    ['the full feed', liveLocationAnswerTexts.full, 2],
    ['only success', liveLocationAnswerTexts.onlySuccess, 0],
    ['staff as a text without success', liveLocationAnswerTexts.staffText, 0],
  ])('accepts %s', async (_, answer, staff) => {
    const fake = new FakeApiClient().answer('GET', LIVE, answer);
    const feed = await new LiveMapRepository(fake.client).getLiveLocations();
    expect(feed.staff).toHaveLength(staff);
    expect(fake.last.query).toBeUndefined();
  });

  // Here the number 42 becomes the message '42', where the dashboard read fails with a type error.
  it.each([
    ['a number message', liveLocationAnswerTexts.numberMessage, '42'],
    ['no message', '{"success": false}', 'Failed to fetch live locations'],
  ])('fails with 500 for %s', async (_, answer, message) => {
    const fake = new FakeApiClient().answer('GET', LIVE, answer);
    await expect(new LiveMapRepository(fake.client).getLiveLocations()).rejects.toMatchObject({
      statusCode: 500,
      message,
    });
  });
});
