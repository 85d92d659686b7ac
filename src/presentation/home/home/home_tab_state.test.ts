// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { appNavigator } from '../../../toolkit';
import { deferred, fakeShellLink } from '../shell_test_support';
import { dashboard } from './home_fixtures';
import { HomeTabState } from './home_tab_state';

// The navigator is shared by the tests, and the page pushed in the last one would otherwise remain
// its current route.
afterEach(() => appNavigator.resetForTests());

/**
 * Only the dashboard call works. The other two repositories are empty objects, so a test that
 * loads leaves or announcements needs fakes of its own.
 */
function homeOnItsOwn(getDashboardAggregate: () => Promise<unknown>) {
  const link = fakeShellLink();
  const repos = {
    dashboardRepository: { getDashboardAggregate } as never,
    leaveRepository: {} as never,
    announcementRepository: {} as never,
  };
  return { link, home: new HomeTabState(link, repos) };
}

describe('HomeTabState on its own', () => {
  it('loads the dashboard in two redraws of the shell; a failure keeps the earlier one with its text', async () => {
    const first = dashboard({ kpis: { total_employees: 4 } });
    // The rejection exists before anything handles it. Both loads run without a timer between
    // them, so it is taken up before Node would report it as unhandled.
    const answers = [Promise.resolve(first), Promise.reject(new ApiException(503, 'busy'))];
    const { link, home } = homeOnItsOwn(() => answers.shift()!);
    await home._loadDashboard();
    // One redraw for the start of the load and one for its answer make 2.
    expect([home._dashboardData, home._isDashboardLoading, home._dashboardError, link.redraws]).toEqual([
      first,
      false,
      null,
      2,
    ]);
    // Not awaited yet, so that the loading state can be seen before the failure arrives.
    const refresh = home._loadDashboard();
    expect([home._isDashboardLoading, home._dashboardError]).toEqual([true, null]);
    await refresh;
    expect(home._dashboardData).toBe(first);
    expect(home._dashboardError).toBe('ApiException(503, code: null, reason: null): busy');
  });

  it('changes nothing once the shell has gone', async () => {
    const late = deferred<unknown>();
    const { link, home } = homeOnItsOwn(() => late.promise);
    const load = home._loadDashboard();
    link.mounted = false;
    late.resolve(dashboard());
    await load;
    // The one redraw is from the start of the load. The late answer writes nothing, so even the
    // loading flag stays true.
    expect([home._dashboardData, home._isDashboardLoading, link.redraws]).toEqual([null, true, 1]);
  });

  it('hands tab shortcuts to the shell and pushes the salary register under its name', () => {
    const { link, home } = homeOnItsOwn(() => Promise.resolve(dashboard()));
    home._selectTab(2, 'Late');
    expect(link._selectTab).toHaveBeenCalledWith(2, 'Late');
    home._showPayrollModal();
    expect(appNavigator.currentRouteName).toBe('CurrentSalaryReportScreen');
  });
});
