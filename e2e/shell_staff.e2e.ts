/*
 * Exercises the staff directory from search and profile through deactivation, restoring, password
 * reset and registration, and ends with a list of 5,000 rows. Expected values come from the roster
 * fixture the demo backend is seeded with, so counts and details follow that data. The tests that
 * change something act in the page, wait for the snack bar, and then compare the recorded requests
 * before or after looking at the cards. The last test replaces the directory answer before signing
 * in, to show that few cards are drawn at once.
 */
import { describe, expect, it } from 'vitest';
import { staffRoster } from '../demo-backend/fixtures/employees';
import { demoAdmin } from '../demo-backend/fixtures/organisation';
import { StaffTab } from './pages/staff_tab';
import { demo, useConsole } from './support/browser';

/**
 * Also the base for one member: a DELETE goes to this path plus the id, and a restore adds
 * "/restore" after it.
 */
const DIR = '/api/employees/directory';

describe('staff directory', () => {
  const session = useConsole();

  it('searches the directory and opens a profile', async () => {
    const staff = await (await session.signIn()).openStaff();
    // The roster leaves out the administrator, who is counted as well: 12 roster entries would
    // show 13.
    expect(await staff.headCountValue()).toBe(staffRoster.length + 1);
    // The administrator's own card says so and offers no call.
    const own = staff.card(demoAdmin.name);
    expect(await own.getByText('YOU', { exact: true }).isVisible()).toBe(true);
    expect(await own.getByRole('button', { name: '1:1 PTT Voice' }).count()).toBe(0);

    const priya = staffRoster.find((m) => m.name === 'Priya Nair')!;
    // Padded and in capitals on purpose, to show that the search ignores both.
    await staff.searchFor('  PRIYA ');
    await expect.poll(() => staff.shownNames()).toEqual(['Priya Nair']);
    await staff.searchFor('nobody-like-this');
    expect(await staff.emptyText().innerText()).toBe('No staff found matching "nobody-like-this"');
    await staff.root.getByRole('button', { name: 'Clear search' }).click();
    await staff.chip(priya.department).click();
    // The chip must keep the member and drop somebody, which is why the number of names has to be
    // below the full roster.
    const names = await staff.shownNames();
    expect(names).toContain('Priya Nair');
    expect(names.length).toBeLessThan(staffRoster.length);
    // The department chip is still on, so the search and the chip apply together. The staff id is
    // typed in lower case to show that ids match in any case.
    await staff.searchFor(priya.staff_id.toLowerCase());
    await expect.poll(() => staff.shownNames()).toEqual(['Priya Nair']);

    const profile = await staff.openProfile('Priya Nair');
    expect(await profile.root.getByText(`${priya.staff_id} • ${priya.designation}`).isVisible()).toBe(true);
    expect(await profile.status.innerText()).toBe('ACTIVE');
    expect(await profile.detail('Department')).toBe(priya.department);
    expect(await profile.detail('Email Address')).toBe(priya.email);
    expect(await profile.detail('Work Shift')).toBe(priya.shift_timing);
    expect(await profile.detail('Assigned Branch')).toBe(priya.branch_name);
    expect(await profile.action('1:1 Walkie-Talkie Call').isVisible()).toBe(true);
    await profile.closeButton.click();
    await profile.waitUntilGone();
    expect(session.pageErrors).toEqual([]);
  });

  it('deactivates a member, then restores them', async () => {
    const shell = await session.signIn();
    const staff = await shell.openStaff();
    const rahul = staffRoster.find((m) => m.name === 'Rahul Sharma')!;
    await staff.searchFor('Rahul Sharma');
    const profile = await staff.openProfile('Rahul Sharma');
    // Cleared once the profile is open, so that the DELETE list below holds nothing but the
    // deactivation.
    await demo.clearRequests();

    await profile.deactivate();
    await shell.snackBar('Rahul Sharma deactivated successfully.').waitFor();
    await profile.waitUntilGone();
    expect((await demo.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual([`${DIR}/${rahul.id}`]);
    // The DELETE marks the member inactive and does not remove them: the card must stay in the
    // list, and the search typed earlier still finds it.
    await expect.poll(() => staff.statusOf('Rahul Sharma')).toBe('INACTIVE');

    // The returned object is not needed, because the earlier profile object finds the newly opened
    // profile too.
    await staff.openProfile('Rahul Sharma');
    expect(await profile.status.innerText()).toBe('INACTIVE');
    expect(await profile.action('Deactivate Employee').count()).toBe(0);
    await profile.restore();
    await shell.snackBar('Rahul Sharma restored successfully.').waitFor();
    await profile.waitUntilGone();
    const restore = await demo.requests({ method: 'POST', path: `${DIR}/${rahul.id}/restore` });
    // Proves a single restore request, whose body is an empty JSON object.
    expect(restore.map((r) => r.body)).toEqual(['{}']);
    await expect.poll(() => staff.statusOf('Rahul Sharma')).toBe('ACTIVE');
    expect(session.pageErrors).toEqual([]);
  });

  it('resets a password from the profile in a masked field', async () => {
    const shell = await session.signIn();
    const staff = await shell.openStaff();
    await staff.searchFor('Sneha');
    const profile = await staff.openProfile('Sneha Iyer');
    await profile.action('Reset Account Password').click();
    const dialog = session.page.getByRole('dialog', { name: 'Reset Password: Sneha Iyer' });
    const field = dialog.getByLabel('New Password');
    // No default password is configured for this build, so the field starts empty and hidden.
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('type')).toBe('password');
    // The first opening just inspects the field and is cancelled. The reset below goes through the
    // dialog again from the profile.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await profile.resetPassword('Sneha Iyer', 'Fresh@2024');
    await shell.snackBar('Password for Sneha Iyer reset successfully.').waitFor();
    const sent = await demo.requests({ method: 'POST' });
    // The record was not cleared in this test and may hold other POSTs, so they are filtered by
    // path. The list must have one entry, which also shows that "Cancel" sent nothing.
    expect(sent.filter((r) => r.path.endsWith('/reset-password')).map((r) => JSON.parse(r.body))).toEqual([
      { password: 'Fresh@2024' },
    ]);
    // Unlike deactivating and restoring, a reset leaves the profile open.
    expect(await profile.root.isVisible()).toBe(true);
  });

  it('registers a member from the quick sheet and finds them in the directory', async () => {
    const shell = await session.signIn();
    await shell.tabPanel('Home').getByRole('button', { name: 'Add Staff' }).click();
    const sheet = session.page.getByRole('form', { name: 'Register New Employee' });
    await sheet.waitFor();
    // The spaces around the name and the staff id must be gone from the request body checked
    // below.
    await sheet.getByLabel('Full Name *').fill('  Neha Test ');
    await sheet.getByLabel('Staff ID').fill(' EMP9001 ');
    await sheet.getByLabel('Department').fill('Quality');
    await sheet.getByRole('button', { name: 'Admin / Manager' }).click();
    await demo.clearRequests();
    await sheet.getByRole('button', { name: 'Create Employee Record' }).click();
    await shell.snackBar('Employee "Neha Test" registered successfully.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const [created] = await demo.requests({ method: 'POST', path: DIR });
    // An exact text match, so fields left blank in the form must be absent from the body instead
    // of being sent empty. The role button has to arrive as "admin".
    expect(created.body).toBe(
      '{"name":"Neha Test","staff_id":"EMP9001","department":"Quality","role":"admin"}',
    );

    const staff = new StaffTab(session.page);
    await staff.open();
    // One more than in the first test: the roster, the administrator and the new member.
    await expect.poll(() => staff.headCountValue()).toBe(staffRoster.length + 2);
    await staff.searchFor('emp9001');
    await expect.poll(() => staff.shownNames()).toEqual(['Neha Test']);
    expect(await staff.card('Neha Test').innerText()).toContain('EMP9001 • admin • Quality');
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps a directory of 5,000 to the cards in view and filters it', async () => {
    // Index 42 gives id 10042, staff id "BIG0042" and "Dept 6", as 42 % 9 is 6. Padding to four
    // digits keeps the ids equally long, so the search for "big4321" below fits one row.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: 10_000 + i,
      staff_id: `BIG${String(i).padStart(4, '0')}`,
      name: `Bulk Person ${i}`,
      role: 'staff',
      department: `Dept ${i % 9}`,
      designation: 'Associate',
      account_status: 'active',
    }));
    // Registered before sign-in so that the first directory load already gets the large list. Five
    // uses leave room for repeated loads.
    await demo.override({
      method: 'GET',
      path: DIR,
      status: 200,
      body: { success: true, data: many },
      times: 5,
    });
    const staff = await (await session.signIn()).openStaff();
    // No extra one for the administrator here, because the override replaces the whole answer.
    expect(await staff.headCountValue()).toBe(5000);
    const drawn = await staff.cards.count();
    // A loose range, 6 to 39 cards, instead of an exact number: enough to prove that something is
    // drawn, and far below 5,000.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // Scrolling far down draws the cards there instead.
    await staff.list.evaluate((list) => list.parentElement!.scrollTo(0, 84 * 2500));
    await expect.poll(async () => (await staff.shownNames()).includes('Bulk Person 2500')).toBe(true);
    // This row is far from the scroll position, so the filter must work on the whole data and not
    // on the cards drawn.
    await staff.searchFor('big4321');
    await expect.poll(() => staff.shownNames()).toEqual(['Bulk Person 4321']);
    expect(session.pageErrors).toEqual([]);
  });
});
