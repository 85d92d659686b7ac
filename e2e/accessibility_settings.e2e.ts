// The accessibility walk over the organisation settings and the system screens, in both themes.
import { dialogFrom, tileStop, walkAccessibility, type Stop } from './support/a11y_walk';

/**
 * Lists the stops for the organisation settings and system screens and hands them to the shared
 * walker. Plain titles need no further steps; the others also open a dialog, a second tab or, for
 * backups, a card's actions.
 */
const ORGANISATION: Stop[] = [
  tileStop('Payroll Configuration & Rules'),
  tileStop('Company Profile & Legal Details'),
  tileStop('Attendance Policy (Decoupled)'),
  tileStop('Office Geofencing & Branches', (w) =>
    dialogFrom(w, 'Add Branch dialog', w.button('Add Branch').first()),
  ),
  tileStop('Departments & Designations', async (w) => {
    await dialogFrom(w, 'Add Department dialog', w.button('Add Department').last());
    await w.tab(/^Roles \/ Designations/);
    await w.check('Departments & Designations › Roles');
  }),
  tileStop('Workforce Shifts & Scheduling', (w) => dialogFrom(w, 'Add Shift dialog', w.button('Add Shift'))),
  tileStop('Biometric & Face Recognition'),
  tileStop('Branding & White-label'),
  tileStop('Staff Feature Control'),
  tileStop('Security & Audit Logs'),
  tileStop('Data Backup & Restore', async (w) => {
    await dialogFrom(w, 'Backup schedule sheet', w.button('Settings'));
    // The newest snapshot's card opens to its Delete and Restore actions.
    const card = w.page.getByRole('list', { name: 'Backups' }).getByRole('listitem').first();
    // Matches only a collapsed button, so it opens the card and could not close an open one. The
    // Restore and Delete steps below both rely on the card staying open.
    await card.getByRole('button', { expanded: false }).first().click();
    await dialogFrom(
      w,
      'Restore confirmation sheet',
      card.getByRole('button', { name: 'Restore', exact: true }),
    );
    // Exact matching keeps out longer names that merely contain "Delete".
    await dialogFrom(w, 'Delete snapshot dialog', card.getByRole('button', { name: 'Delete', exact: true }));
  }),
];

walkAccessibility('settings', ORGANISATION);
