/*
 * Runs two scenarios on the console's organisation and backup screens. The first adds a
 * department, then a role that belongs to it, then takes a backup and restores that same backup,
 * checking both the page and the recorded requests. The second replaces the backend's answers with
 * a slow job, to check the number and spacing of the status polls. Order matters in the first: the
 * role names the new department, and the history checks build on the count read before the backup.
 */
import { describe, expect, it } from 'vitest';
import { demo, useConsole } from './support/browser';
import { DataBackupPage } from './pages/data_backup_page';
import { DepartmentsPage } from './pages/departments_page';

describe('departments, roles and data backups', () => {
  const session = useConsole();

  it('adds a department and a role, then takes a backup and restores it', { timeout: 90_000 }, async () => {
    const { page } = session;
    const shell = await session.signIn();
    const more = await shell.openMore();

    // ---- departments and roles ----
    const org = await more.open('Departments & Designations', DepartmentsPage);
    await org.tab('Departments').waitFor();
    await page.getByRole('list', { name: 'Departments' }).waitFor();

    await demo.clearRequests();
    await org.add({ fab: 'Add Department', dialog: 'Add Department', name: '  Quality Assurance ' });
    await shell.snackBar('Creating department...').waitFor();
    const dept = org.card('Quality Assurance');
    await dept.waitFor();
    // No code was given, so the card must show one derived from the name: here its first six
    // letters in capitals, `Quality` giving `QUALIT`.
    expect(await dept.getByText('QUALIT', { exact: true }).isVisible()).toBe(true);
    expect(await dept.getByText('0 Members', { exact: true }).isVisible()).toBe(true);
    const [createDept] = await demo.requests({ method: 'POST', path: '/api/org/departments' });
    expect(JSON.parse(createDept.body)).toEqual({
      department_name: 'Quality Assurance',
      name: 'Quality Assurance',
      department_code: 'QUALIT',
      code: 'QUALIT',
    });

    await org.tab('Roles / Designations').click();
    // `waitFor` fails if its locator matches more than one element, so `last()` narrows it to one.
    await page.getByRole('button', { name: 'Add Role', exact: true }).last().waitFor();
    await org.add({
      fab: 'Add Role',
      dialog: 'Add Role / Designation',
      name: 'QA Inspector',
      code: 'qai',
      department: 'Quality Assurance',
    });
    const role = org.card('QA Inspector');
    await role.waitFor();
    // Typed as `qai`, the code must come back in capitals, on the card and in the request.
    expect(await role.getByText('QAI', { exact: true }).isVisible()).toBe(true);
    expect(await role.getByText('Quality Assurance • 0 staff', { exact: true }).isVisible()).toBe(true);
    const [createRole] = await demo.requests({ method: 'POST', path: '/api/org/designations' });
    expect(JSON.parse(createRole.body)).toMatchObject({ title: 'QA Inspector', code: 'QAI' });
    // The form was given a department name, but the request must refer to it by a numeric id.
    expect(typeof JSON.parse(createRole.body).department_id).toBe('number');
    await org.back();

    // ---- backup ----
    await more.waitUntilShown();
    const backups = await more.open('Data Backup & Restore', DataBackupPage);
    // Later checks count from this value rather than from a fixed number: `before + 1` after the
    // backup, and `before + 2` after the restore, which adds its own safety snapshot.
    const before = await backups.historyCount();

    await demo.clearRequests();
    await page.getByRole('button', { name: 'CREATE BACKUP NOW', exact: true }).click();
    await backups.overview.getByRole('progressbar', { name: 'Backup progress' }).waitFor();
    await shell.snackBar('Backup snapshot created and verified successfully!').waitFor({ timeout: 20_000 });
    await backups.historyHeader(before + 1).waitFor();
    await page.getByRole('button', { name: 'CREATE BACKUP NOW', exact: true }).waitFor();
    const polls = await demo.requests({ method: 'GET' });
    // At least two polls must have been recorded, so a job that was asked about once and taken as
    // finished fails here.
    expect(polls.filter((r) => r.path.startsWith('/api/tenant/backup/jobs/')).length).toBeGreaterThanOrEqual(
      2,
    );
    const [create] = await demo.requests({ method: 'POST', path: '/api/tenant/backup/create' });
    expect(create.body).toBe('{}');

    // ---- restore the new backup (the newest is listed first) ----
    const card = backups.backups.first();
    const id = await card.getAttribute('aria-label');
    expect(id).toMatch(/^bkp_/);
    await card.getByText(id!, { exact: true }).click();
    await card.getByRole('button', { name: 'Restore', exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Restore Tenant Data' });
    await sheet.waitFor();
    expect(await sheet.getByText(`Target Snapshot: ${id}`).isVisible()).toBe(true);
    const proceed = sheet.getByRole('button', { name: 'Proceed to Restore', exact: true });
    // The restore stays locked until the checkbox is ticked; the click further down depends on
    // that tick.
    expect(await proceed.isDisabled()).toBe(true);
    await sheet.getByRole('checkbox').check();
    await demo.clearRequests();
    await proceed.click();
    await page.getByRole('dialog').filter({ hasText: 'Restoring Data...' }).waitFor();
    const report = page.getByRole('dialog', { name: 'Restore Completed!' });
    await report.waitFor({ timeout: 20_000 });
    expect(await report.getByText('Pre-Restore Snapshot: Active').isVisible()).toBe(true);
    // The progress dialog must be removed, not left underneath the report.
    expect(await page.getByText('Restoring Data...').count()).toBe(0);
    const [restore] = await demo.requests({ method: 'POST', path: `/api/tenant/backup/${id}/restore` });
    expect(JSON.parse(restore.body)).toEqual({ confirm: true });
    await report.getByRole('button', { name: 'Done', exact: true }).click();
    // The backend kept a safety snapshot of the data it replaced.
    await backups.historyHeader(before + 2).waitFor();
    await page.getByText('SAFETY SNAPSHOT', { exact: true }).first().waitFor();

    expect(session.pageErrors).toEqual([]);
  });

  it('a backup job answered slower than its tick is asked once at a time and not after it ends', { timeout: 60_000 }, async () => {
    const { page } = session;
    const shell = await session.signIn();
    const more = await shell.openMore();
    await more.open('Data Backup & Restore', DataBackupPage);

    const jobPath = '/api/tenant/backup/jobs/job_slow';
    await demo.override({ method: 'POST', path: '/api/tenant/backup/create', body: { success: true, jobId: 'job_slow' } });
    const running = { success: true, job: { id: 'job_slow', status: 'running', progress: 40, current_stage: 'Copying' } };
    // The first two polls get `running`, each after 1.5 s. Once `times: 2` is used up, the
    // override below answers the third with `completed`.
    await demo.override({ method: 'GET', path: jobPath, body: running, delayMs: 1500, times: 2 });
    const done = { success: true, job: { id: 'job_slow', status: 'completed', progress: 100 } };
    await demo.override({ method: 'GET', path: jobPath, body: done, delayMs: 1500 });
    await demo.clearRequests();
    await page.getByRole('button', { name: 'CREATE BACKUP NOW', exact: true }).click();
    await shell.snackBar('Backup snapshot created and verified successfully!').waitFor({ timeout: 20_000 });
    // The message has already shown the job as ended. These 2 s give a stray poll time to be sent,
    // which would make the count below 4 instead of 3.
    await page.waitForTimeout(2000);

    const polls = await demo.requests({ method: 'GET', path: jobPath });
    expect(polls).toHaveLength(3);
    // With polls at 0, 1.5 and 3 s the gaps are 1500 ms; the limit of 1400 leaves 100 ms for
    // timing noise.
    const at = polls.map((r) => Date.parse(r.at));
    // Each request waits for the answer before it: 1.5 s apart at least, never a tick's 0.7 s.
    for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeGreaterThanOrEqual(1400);
    expect(session.pageErrors).toEqual([]);
  });
});
