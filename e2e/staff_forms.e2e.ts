/*
 * Drives the staff form in a browser, for adding and for editing, and checks the results both on
 * the screen and in the requests the demo backend recorded. The scenarios share one session
 * helper, and each signs in for itself. Each clears the request log once its form is open, so what
 * it reads there later was sent from that point on. Expected names and ids come from the backend's
 * fixtures, so most assertions follow the seed data.
 */
import { describe, expect, it } from 'vitest';
import { staffRoster } from '../demo-backend/fixtures/employees';
import {
  branchesFixture,
  departmentsFixture,
  designationsFixture,
} from '../demo-backend/fixtures/org_structure';
import { StaffFormScreen } from './pages/add_staff_screen';
import { demo, useConsole } from './support/browser';

/**
 * Adding posts here and the list is read from here; an edit patches this path with the member's id
 * appended.
 */
const DIR = '/api/employees/directory';

// Each scenario signs in through the splash and the login screen first, hence the longer time-outs.
describe('staff forms', () => {
  const session = useConsole();

  it('adds a member from the Staff tab, who then shows in the directory', { timeout: 90_000 }, async () => {
    const shell = await session.signIn();
    const staff = await shell.openStaff();
    await staff.addStaffButton.click();

    const form = new StaffFormScreen(session.page, 'add');
    await form.waitUntilShown();
    expect(await form.title.innerText()).toBe('Add Staff');
    // The form opens with a staff ID already filled in: TRV and exactly three digits, such as
    // TRV042. TRV900 replaces it below, so the value sent is known.
    expect(await form.field('Staff ID *').inputValue()).toMatch(/^TRV\d{3}$/);
    expect(await form.options('Department')).toEqual(departmentsFixture.map((d) => d.name));
    expect(await form.options('Branch')).toEqual(branchesFixture.map((b) => b.branch_name));

    // The required fields are checked before anything is sent.
    await demo.clearRequests();
    await form.submit('Add Staff');
    await form.errorText('Name is required').waitFor();
    expect(await form.errorText('Password is required').isVisible()).toBe(true);
    // Read only after the error messages have shown, when the submit has been handled; straight
    // after the click an empty list would prove little.
    expect(await demo.requests({ method: 'POST', path: DIR })).toEqual([]);

    // The request body below must carry this name without its outer spaces.
    await form.fill('Full Name *', '  Tanvi Kulkarni ');
    await form.fill('Staff ID *', 'TRV900');
    await form.fill('Password *', 'Welcome@2025');
    await form.choose('Department', departmentsFixture[1].name);
    await form.choose('Designation', designationsFixture[0].title);
    await form.choose('Branch', branchesFixture[0].branch_name);
    await form.fill('Monthly Salary', '32000');
    await form.submit('Add Staff');

    await shell.snackBar('Tanvi Kulkarni added successfully').waitFor();
    await form.waitUntilGone();
    const [sent] = await demo.requests({ method: 'POST', path: DIR });
    // Role and shift times are not filled in here, so the form itself must supply them, and the
    // salary typed as '32000' must arrive as a number. toMatchObject lets the body hold further
    // fields.
    expect(JSON.parse(sent.body)).toMatchObject({
      name: 'Tanvi Kulkarni',
      staff_id: 'TRV900',
      password: 'Welcome@2025',
      role: 'staff',
      department_id: departmentsFixture[1].id,
      department: departmentsFixture[1].name,
      designation_id: designationsFixture[0].id,
      branch_id: branchesFixture[0].id,
      shift_start: '08:30',
      shift_end: '17:30',
      monthly_salary: 32000,
    });

    // The directory reloads as the form closes.
    await expect.poll(() => staff.headCountValue()).toBe(staffRoster.length + 2);
    await staff.searchFor('Tanvi Kulkarni');
    await expect.poll(() => staff.shownNames()).toEqual(['Tanvi Kulkarni']);
    expect(session.pageErrors).toEqual([]);
  });

  it('edits a member from the profile, and the directory shows the change', { timeout: 90_000 }, async () => {
    const shell = await session.signIn();
    const staff = await shell.openStaff();
    const priya = staffRoster.find((m) => m.name === 'Priya Nair')!;
    await staff.searchFor('Priya Nair');
    const profile = await staff.openProfile('Priya Nair');
    await profile.action('Edit Staff').click();

    const form = new StaffFormScreen(session.page, 'edit');
    await form.waitUntilShown();
    expect(await form.title.innerText()).toBe('Edit: Priya Nair');
    expect(await form.field('Staff ID *').inputValue()).toBe(priya.staff_id);
    expect(await form.field('Password *').count()).toBe(0);
    expect(await form.field('Email').inputValue()).toBe(priya.email);

    await demo.clearRequests();
    await form.fill('Email', 'priya.nair@tarvik.example');
    await form.submit('Save Changes');
    await shell.snackBar('Priya Nair updated successfully').waitFor();
    await form.waitUntilGone();
    const [sent] = await demo.requests({ method: 'PATCH', path: `${DIR}/${priya.id}` });
    const body = JSON.parse(sent.body);
    expect(body).toMatchObject({
      name: 'Priya Nair',
      staff_id: priya.staff_id,
      email: 'priya.nair@tarvik.example',
    });
    // An edit offers no password field, so the body must not hold the key at all, not even with an
    // empty value.
    expect(body).not.toHaveProperty('password');

    // The log was cleared before saving, so a GET in it means the directory was read again; a
    // profile reopened earlier could still show the old email.
    await expect
      .poll(async () => (await demo.requests({ method: 'GET', path: DIR })).length)
      .toBeGreaterThan(0);
    await staff.openProfile('Priya Nair');
    expect(await profile.detail('Email Address')).toBe('priya.nair@tarvik.example');
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the form from the More tab and leaves it with the back button', { timeout: 90_000 }, async () => {
    const shell = await session.signIn();
    const more = await shell.openMore();
    await more.tap('Register New Employee');
    const form = new StaffFormScreen(session.page, 'add');
    await form.waitUntilShown();
    // Cleared once the form is up, so the check below covers only leaving it. That check looks at
    // POST alone.
    await demo.clearRequests();
    await form.backButton.click();
    await form.waitUntilGone();
    expect(await demo.requests({ method: 'POST', path: DIR })).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
