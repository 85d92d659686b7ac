/*
 * Renders the backup screen over a real repository and a fake API client, then drives it as a user
 * would, through roles, labels and clicks. A test first queues the answers a job will get, then
 * clicks, then waits for the texts that the job's start and its polls bring up. Timers are real
 * here, so the waits that depend on a poll get a longer timeout than the library's default.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TenantBackupRepository } from '../../data/repositories/tenant_backup_repository';
import { backupClient, BACKUP_LIST_PATH as LIST } from '../../test/tenant_backup_fakes';
import { renderWithApp } from '../../test/render_with_app';
import { DataBackupScreen } from './data_backup_screen';

/**
 * The values are picked to show the formatting rules: the checksum has 20 characters, so the card
 * cuts it after 16, and the count of 0 for leaves must produce no tag.
 */
const backup = {
  id: 'bkp_20240307',
  backupType: 'automatic',
  fileSizeFormatted: '12.5 MB',
  checksum: '0123456789abcdef0123',
  recordCounts: { employees: 40, leaves: 0, attendance: 900 },
  createdAt: '2024-03-07T09:00:00Z',
};

/**
 * The default summary has the schedule switched on; passing {} instead leaves the fields to the
 * model's defaults, which mean a disabled schedule and no last backup. The client is returned so
 * that a test can queue answers after rendering and count the calls afterwards.
 */
function open(
  backups: unknown[],
  summary: object = { autoBackupEnabled: true, totalBackups: 1, lastBackupAt: '2024-03-07T09:00:00Z' },
) {
  const client = backupClient(summary, backups);
  const view = renderWithApp(<DataBackupScreen repository={new TenantBackupRepository(client.client)} />);
  return { ...view, client };
}

describe('DataBackupScreen', () => {
  it('shows the overview and an expandable backup card', async () => {
    const { user } = open([backup]);
    const overview = await screen.findByRole('region', { name: 'Cloud Snapshot Service' });
    expect(within(overview).getByText('DAILY at 02:00 IST')).toBeInTheDocument();
    expect(
      within(within(overview).getByRole('group', { name: 'Total Backups' })).getByText('1 snapshots'),
    ).toBeInTheDocument();
    // Day before month, without padding: 09:00 UTC on 7 March reads 7/3.
    expect(
      within(within(overview).getByRole('group', { name: 'Last Snapshot' })).getByText('7/3'),
    ).toBeInTheDocument();
    expect(screen.getByText('BACKUP HISTORY (1)')).toBeInTheDocument();
    expect(screen.getByText('Point-in-time restore ready')).toBeInTheDocument();

    const card = screen.getByRole('listitem', { name: 'bkp_20240307' });
    expect(within(card).getByText('AUTOMATIC')).toBeInTheDocument();
    expect(within(card).getByText('7 Mar 2024 • 12.5 MB')).toBeInTheDocument();
    await user.click(within(card).getByText('bkp_20240307'));
    // MUI keeps collapsed details mounted, so being in the document would prove nothing;
    // visibility shows that the click opened the card.
    expect(await within(card).findByText('0123456789abcdef...')).toBeVisible();
    expect(within(card).getByText('employees: 40')).toBeInTheDocument();
    expect(within(card).getByText('attendance: 900')).toBeInTheDocument();
    expect(within(card).queryByText('leaves: 0')).toBeNull();
  });

  it('an empty history and a disabled schedule', async () => {
    open([], {});
    expect(await screen.findByText('Automated backup is disabled')).toBeInTheDocument();
    expect(screen.getByText('None')).toBeInTheDocument();
    expect(screen.getByText('BACKUP HISTORY (0)')).toBeInTheDocument();
    expect(screen.getByText('No backups recorded yet')).toBeInTheDocument();
    expect(screen.queryByText('Point-in-time restore ready')).toBeNull();
  });

  it('restores only after the box is ticked, then reports success', async () => {
    const { user, client } = open([backup]);
    client.answer('POST', '/api/tenant/backup/bkp_20240307/restore', { jobId: 'job_9' });
    client.answer('GET', '/api/tenant/backup/jobs/job_9', { job: { status: 'completed', progress: 100 } });
    const card = await screen.findByRole('listitem', { name: 'bkp_20240307' });
    await user.click(within(card).getByText('bkp_20240307'));
    await user.click(await within(card).findByRole('button', { name: 'Restore' }));

    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('Target Snapshot: bkp_20240307');
    // 40 employees + 0 leaves + 900 attendance records = 940.
    expect(sheet).toHaveTextContent('Size: 12.5 MB • Total Records: 940');
    const proceed = within(sheet).getByRole('button', { name: 'Proceed to Restore' });
    expect(proceed).toBeDisabled();
    const tick = within(sheet).getByRole('checkbox', {
      name: 'I understand the impact and confirm restoration of this snapshot.',
    });
    await user.click(tick);
    expect(proceed).toBeEnabled();
    // Unticking must disable the button again, so the consent follows the box's present state and
    // not the first click.
    await user.click(tick);
    expect(proceed).toBeDisabled();
    await user.click(tick);
    await user.click(proceed);

    expect(await screen.findByText('Restoring Data...')).toBeInTheDocument();
    expect(screen.getByText('Initializing restore...')).toBeInTheDocument();
    // The first poll comes about 700 ms after the start, which leaves little of the default 1000
    // ms wait.
    const report = await screen.findByRole('dialog', { name: 'Restore Completed!' }, { timeout: 2000 });
    expect(report).toHaveTextContent('Integrity Check: PASS');
    expect(screen.queryByText('Restoring Data...')).toBeNull();
    await user.click(within(report).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One list request comes from opening the screen, the other from the reload after the restore
    // completed.
    expect(client.calls.filter((c) => c.path === LIST)).toHaveLength(2);
  });

  it('creates a backup and shows its progress in the overview card', async () => {
    const { user, client } = open([]);
    client.answer('POST', '/api/tenant/backup/create', { jobId: 'job_1' });
    client.answer('GET', '/api/tenant/backup/jobs/job_1', {
      job: { status: 'running', progress: 45, current_stage: 'Compressing...' },
    });
    await user.click(await screen.findByRole('button', { name: 'CREATE BACKUP NOW' }));
    expect(screen.getByText('Initiating snapshot...')).toBeInTheDocument();
    // The job starts at a fraction of 0.1, shown as 10, until the first poll brings the server's
    // 45.
    expect(screen.getByRole('progressbar', { name: 'Backup progress' })).toHaveAttribute(
      'aria-valuenow',
      '10',
    );
    expect(await screen.findByText('Compressing...', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Backup progress' })).toHaveAttribute(
      'aria-valuenow',
      '45',
    );
    // The progress bar takes the button's place, so a second backup can't be started from the card
    // meanwhile.
    expect(screen.queryByRole('button', { name: 'CREATE BACKUP NOW' })).toBeNull();
  });
});
