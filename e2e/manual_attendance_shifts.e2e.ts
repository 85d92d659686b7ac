/*
 * Runs two admin forms from end to end: a manual attendance entry and a new work shift. In both,
 * the page object fills the form, the snack bar tells when the backend has answered, and the
 * logged request is then compared with what was typed. The request log is cleared at chosen
 * points, so the later lookups depend on where that happens.
 */
import { describe, expect, it } from 'vitest';
import { demo, useConsole } from './support/browser';
import { SchedulingPage } from './pages/scheduling_page';
import { ManualAttendancePage } from './pages/manual_attendance_page';

/** Today in India, as the console sends it ("2024-03-07"). */
function indiaToday(): string {
  // `toISOString` writes UTC, so the 5.5 hours are added first. At 20:00 UTC on 6 March it is
  // 01:30 on 7 March in India, and the sum gives "2024-03-07".
  return new Date(Date.now() + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

describe('Manual attendance and work shifts', () => {
  const session = useConsole();

  it('records a manual entry from the Attendance tab', { timeout: 60_000 }, async () => {
    const { page } = session;
    const shell = await session.signIn();
    const tab = await shell.openAttendance();
    await page.getByRole('button', { name: 'Manual Entry' }).click();

    const form = new ManualAttendancePage(page);
    await form.waitUntilShown();
    expect(await form.heading.isVisible()).toBe(true);
    // The date comes filled in; the test never sets it, yet expects it in the request below.
    expect(await form.date.inputValue()).toBe(indiaToday());

    // Nothing chosen: the field messages, and nothing sent.
    await demo.clearRequests();
    await form.submit.click();
    await page.getByText('Please select an employee').waitFor();
    await page.getByText('Remarks are required').waitFor();

    const entry = await form.chooseEmployee(1);
    // Keeps the part of the entry before " (", as the snack bar names the employee without what
    // follows in brackets.
    const name = entry.slice(0, entry.indexOf(' ('));
    await form.pickTime(form.checkIn, 'Select Check-in Time', '10:00');
    await form.pickTime(form.checkOut, 'Select Check-out Time', '09:30');
    // The outer spaces are there to be trimmed: the request must carry the remark without them.
    await form.remarks.fill('  Biometric device was offline  ');

    // A check-out before the check-in is refused before anything is sent.
    await form.submit.click();
    await shell.snackBar('Check-out time must be later than check-in time.').waitFor();
    // The log was last cleared before the first tap on submit, so the empty list covers both
    // refused attempts.
    expect(await demo.requests({ method: 'POST', path: '/api/attendance/admin/manual' })).toEqual([]);

    // Only the check-out is corrected; the employee, check-in and remarks must have outlived the
    // refusal, as the request below shows.
    await form.pickTime(form.checkOut, 'Select Check-out Time', '18:45');
    await form.chooseStatus('Late Arrival');
    await form.submit.click();
    // Either message is right, since the chosen employee may or may not already have a log for
    // today.
    await shell
      .snackBar(`Attendance recorded for ${name}`)
      .or(shell.snackBar(`Attendance updated for ${name}`))
      .waitFor({ timeout: 15_000 });

    // The page closed back onto the Attendance tab, which reloads its logs.
    await form.heading.waitFor({ state: 'detached' });
    await tab.waitUntilShown();
    // The refused attempts sent nothing, so the first POST in the log is the accepted one.
    const [post] = await demo.requests({ method: 'POST', path: '/api/attendance/admin/manual' });
    const body = JSON.parse(post.body) as Record<string, unknown>;
    // `Object.keys` keeps the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'date',
      'status',
      'remarks',
      'check_in_time',
      'check_out_time',
    ]);
    expect(body).toMatchObject({
      date: indiaToday(),
      status: 'late',
      remarks: 'Biometric device was offline',
      check_in_time: '10:00',
      check_out_time: '18:45',
    });
    // The id depends on which employee the list offered, so only its type is checked.
    expect(typeof body.user_id).toBe('number');
  });

  it('opens work shifts from the More tab and adds a shift', { timeout: 60_000 }, async () => {
    const { page } = session;
    const shell = await session.signIn();
    const more = await shell.openMore();
    const tile = more.tile('Workforce Shifts & Scheduling');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();

    const shifts = new SchedulingPage(page);
    await shifts.heading.waitFor({ state: 'visible', timeout: 15_000 });
    await shifts.openCreate();
    await shifts.field('Shift Name (e.g. Morning Shift)').fill('E2E Night Guard');
    await shifts.field('Shift Code (e.g. M1)').fill('E2EN');
    await shifts.pickTime('Start Time', '21:00');
    // The shift runs past midnight, nine hours from 21:00 to 06:00, so an end earlier than the
    // start must be accepted here, unlike in the manual entry.
    await shifts.pickTime('End Time', '06:00');
    await shifts.field('Break (min)').fill('45');
    await shifts.dialog.getByRole('switch', { name: 'Night Shift' }).click();
    // Cleared after the page has loaded its list, so that the single GET counted at the end is the
    // reload after the create.
    await demo.clearRequests();
    await shifts.dialog.getByRole('button', { name: 'Create Shift' }).click();

    await shell.snackBar('Creating shift...').waitFor();
    await shell.snackBar('Shift created successfully!').waitFor({ timeout: 15_000 });
    const card = shifts.card('E2E Night Guard');
    await card.waitFor();
    expect(await card.getByText('21:00 → 06:00').isVisible()).toBe(true);
    expect(await card.getByText('NIGHT SHIFT').isVisible()).toBe(true);
    expect(await card.getByText('Break: 45m').isVisible()).toBe(true);

    const [post] = await demo.requests({ method: 'POST', path: '/api/scheduling/shifts' });
    // The break is typed as the text "45" and must go out as a number. Grace time, late threshold,
    // overtime and status were never touched, so these are the values the form starts with.
    expect(JSON.parse(post.body)).toEqual({
      shift_name: 'E2E Night Guard',
      shift_code: 'E2EN',
      start_time: '21:00',
      end_time: '06:00',
      break_duration: 45,
      grace_time: 15,
      late_threshold: 30,
      overtime_eligible: true,
      is_night_shift: true,
      status: 'active',
    });
    // The list was read again after the create.
    expect((await demo.requests({ method: 'GET', path: '/api/scheduling/shifts' })).length).toBe(1);
  });
});
