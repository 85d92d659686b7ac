// A started shell over a fake staff directory, and a page that draws one of its views.
import { type ReactNode } from 'react';
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { type JsonMap } from '../../../core/json/json_reader';
import { EmployeeRepository } from '../../../data/repositories/employee_repository';
import { FakeApiClient } from '../../../test/fake_api_client';
import { useListenable } from '../../../toolkit';
import { unknownRoute } from '../../navigation/app_router';
import { type _AdminShellScreenState } from '../admin_shell_screen_state';
import { setupShell } from '../shell_test_support';

export const DIR = '/api/employees/directory';

/** A directory member in the backend's wire form. */
export function wireMember(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    staff_id: `TRV${String(id).padStart(3, '0')}`,
    name: `Member ${id}`,
    account_status: 'active',
    ...fields,
  };
}

/** Starts a shell whose directory answers `members`; the signed-in user has id 7. */
export async function startStaffShell(members: JsonMap[] | Error) {
  const api = new FakeApiClient().answer(
    'GET',
    DIR,
    members instanceof Error ? members : { success: true, data: members },
  );
  const shell = setupShell({ employeeRepository: new EmployeeRepository(api.client) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await act(() => shell.start());
  // A big directory is built in slices that yield to the browser: wait until it is all in.
  await act(() => vi.waitFor(() => expect(shell.state.staff._isStaffLoading).toBe(false), { timeout: 5000 }));
  api.calls.length = 0;
  return {
    ...shell,
    api,
    directoryLoads: () => api.calls.filter((c) => c.method === 'GET' && c.path === DIR).length,
  };
}

/** Draws `view` again on every change of the shell, as the shell's screen does. */
export function ShellView({
  shell,
  view,
}: {
  shell: _AdminShellScreenState;
  view: (s: _AdminShellScreenState) => ReactNode;
}) {
  useListenable(shell);
  return <>{view(shell)}</>;
}

/** The "/" page plus the unknown-route page for every other name. */
export function appWith(page: ReactNode) {
  return { routes: { '/': () => page }, onUnknownRoute: unknownRoute };
}
