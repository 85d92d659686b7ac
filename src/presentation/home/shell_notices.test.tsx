/*
 * Exercises the notices as a user meets them: the shell is started inside a rendered app, an event
 * is pushed into one of its streams or a deep link is handed to its state, and the screen is then
 * read. Dialogs are found by role and closed through their buttons, which ties the wording of the
 * views to what each button leads to. The outcome is checked on the navigator's routes or the
 * selected tab. Events are fired inside `act`, so the overlay they raise is on screen before the
 * next query.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator } from '../../toolkit';
import { setupShell } from './shell_test_support';

// `void` drops the spy that would otherwise be returned: Vitest takes a function returned from
// `beforeEach` as a cleanup to call, and a spy is a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * The app is rendered before the shell starts, and the start is awaited in `act`, so state changes
 * it causes are applied before a test sends its first event.
 */
async function shown() {
  const shell = setupShell();
  const view = renderWithApp(<p>shell</p>);
  await act(() => shell.start());
  return { ...shell, ...view };
}

describe('checklist pop-up', () => {
  it('shows the submission and opens the queue focused on it from "Review & Decide"', async () => {
    const { streams, user } = await shown();
    act(() =>
      streams.submitted.add({
        submissionId: '21',
        employee_name: 'Asha Rao',
        staff_id: 'EMP021',
        template_title: 'Store Closing',
        tenantBrand: 'Demo Retail',
      }),
    );
    const dialog = screen.getByRole('dialog');
    for (const text of ['Checklist Awaiting Approval', 'Asha Rao (EMP021)', 'Demo Retail', 'Store Closing']) {
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    }
    await user.click(within(dialog).getByRole('button', { name: 'Review & Decide' }));
    // The id goes in as the text '21' and reaches the page as the number 21. The dialog leaves no
    // route behind, only the start page and the queue above it.
    expect(appNavigator.routes.map((r) => [r.name, r.args])).toEqual([
      ['/', undefined],
      ['/punchout-checklists', { submissionId: 21 }],
    ]);
  });

  it('without names: "Staff Member", no brackets, no organisation line, "Closing Checklist"; "Later" closes', async () => {
    const { streams, user } = await shown();
    act(() => streams.submitted.add({}));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Staff Member')).toBeInTheDocument();
    expect(within(dialog).getByText('Closing Checklist')).toBeInTheDocument();
    // A bracket could only come from the staff ID, so its absence shows that an empty ID is left
    // out rather than drawn as "()".
    expect(dialog.textContent).not.toContain('(');
    await user.click(within(dialog).getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('deep-link notices', () => {
  it.each([
    [{ type: 'face_registration' }, 'Biometric Registration', ['Staff Member', 'Quality rating: Standard']],
    [
      { route: 'face', staff_name: 'Ravi', registration_quality: 'High' },
      'Biometric Registration',
      ['Ravi', 'Quality rating: High'],
    ],
    [{ type: 'task_review' }, 'Task Review', ['Staff Member', 'Title: "Task / Target Review"']],
    [{ type: 'TARGET_PROOF', target_name: 'Q3 sales' }, 'Task Review', ['Title: "Q3 sales"']],
    [
      { type: 'target_proof', task_title: 'Visit', staff_name: 'Meera' },
      'Target Proof Review',
      ['Meera', 'Title: "Visit"'],
    ],
  ])('%j shows %s', async (payload, heading, lines) => {
    const { state, user } = await shown();
    act(() => state._handleDeepLink(payload));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(heading)).toBeInTheDocument();
    // Matches a part of the dialog's whole text, so one check serves both a bare name and a full
    // line.
    for (const line of lines) expect(dialog).toHaveTextContent(line);
    await user.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('foreground push snack bar', () => {
  it('shows title and body, and "OPEN" routes the data', async () => {
    const { state, streams, user } = await shown();
    act(() =>
      streams.foreground.add({
        data: { type: 'attendance_alert' },
        messageId: 'm1',
        notification: { title: 'Late arrivals', body: '3 staff are late', androidChannelId: null },
        sentTime: null,
      }),
    );
    expect(screen.getByText('Late arrivals')).toBeInTheDocument();
    expect(screen.getByText('3 staff are late')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OPEN' }));
    // Index 2 is the Attendance tab, chosen from the push's `data`, not from its visible title or
    // body.
    expect(state._currentIndex).toBe(2);
    expect(screen.queryByText('Late arrivals')).toBeNull();
  });
});
