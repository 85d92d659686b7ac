// The accessibility walk, in both themes, over the staff sheets and forms, manual attendance and
// the sheets of the More tab.
import { AnnouncementsSheet } from './pages/announcements_sheet';
import { StaffFormScreen } from './pages/add_staff_screen';
import { EmployeeProfileSheet } from './pages/employee_profile_sheet';
import { LiveMapTab } from './pages/live_map_tab';
import { StaffSelfieGallerySheet } from './pages/staff_selfie_gallery_sheet';
import { StaffTab } from './pages/staff_tab';
import { dialogFrom, tileStop, walkAccessibility, type Stop } from './support/a11y_walk';

// A member the seed always has, with selfies.
const MEMBER = 'Priya Nair';

/**
 * Stops that need page objects or several screens are written out with their own `run`; those
 * reached from a tile use `tileStop`. Within a stop the order matters, as later steps act on what
 * earlier ones opened.
 */
const STAFF: Stop[] = [
  {
    name: 'Add staff sheet (Home)',
    async run(w) {
      await w.shellTab('Home');
      // Limited to the Home panel, so an "Add Staff" button elsewhere on the page is not picked
      // up.
      await w.open(() => w.shell.tabPanel('Home').getByRole('button', { name: 'Add Staff' }).click());
      await w.check('Add staff sheet (Home)');
    },
  },
  {
    name: 'Employee profile',
    async run(w) {
      const staff = new StaffTab(w.page);
      await staff.open();
      await staff.searchFor(MEMBER);
      const profile = new EmployeeProfileSheet(w.page);
      // The profile's root goes along with the click, to name the surface that this click should
      // bring up.
      await w.open(() => staff.openProfile(MEMBER), profile.root);
      await w.check('Employee profile sheet');
      await dialogFrom(w, 'Reset password dialog', profile.action('Reset Account Password'));
      const gallery = new StaffSelfieGallerySheet(w.page, MEMBER);
      await w.open(
        () => profile.root.getByRole('button', { name: /Attendance Selfies/ }).click(),
        gallery.root,
      );
      await w.check('Selfie gallery sheet');
      const viewer = gallery.viewer();
      // Cards without an image are passed over, because the viewer step below needs a picture to
      // show.
      await w.open(() => gallery.cards.filter({ has: w.page.locator('img') }).first().click(), viewer);
      // Waits up to 15 seconds for the picture to become visible, so the check does not run on a
      // viewer that is still empty. If it never appears, the wait throws and the stop fails.
      await viewer.locator('img').waitFor({ state: 'visible', timeout: 15_000 });
      await w.check('Full selfie viewer');
      // The gallery and viewer were opened on top of the profile, so the walk goes home and opens
      // the profile again to reach its Edit Staff action.
      await w.home();
      await w.shellTab('Staff');
      await w.open(() => staff.openProfile(MEMBER), profile.root);
      const form = new StaffFormScreen(w.page, 'edit');
      await w.open(() => profile.action('Edit Staff').click(), form.form);
      await w.check('Edit Staff');
    },
  },
  {
    name: 'Staff location sheet',
    async run(w) {
      await w.shellTab('Live Map');
      const tab = new LiveMapTab(w.page);
      // The cards may arrive after the tab itself, so the first one is awaited before it is
      // clicked.
      await tab.staffCards.first().waitFor({ timeout: 15_000 });
      await w.open(() => tab.staffCards.first().click(), tab.locationSheet);
      await w.check('Staff location sheet');
    },
  },
  {
    name: 'Add Staff',
    async run(w) {
      const staff = new StaffTab(w.page);
      await staff.open();
      // The same page object serves both forms: "add" here, "edit" when reached from a profile.
      await w.open(() => staff.addStaffButton.click(), new StaffFormScreen(w.page, 'add').form);
      await w.check('Add Staff');
    },
  },
  {
    name: 'Manual attendance',
    async run(w) {
      await w.shellTab('Attendance');
      await w.open(() => w.page.getByRole('button', { name: 'Manual Entry' }).click());
      await w.check('Manual Attendance');
    },
  },
  {
    name: 'Checkout correction sheet',
    async run(w) {
      await w.shellTab('Attendance');
      const setCheckout = w.shell.tabPanel('Attendance').getByRole('button', { name: 'Set Checkout' });
      // `count()` answers at once without waiting. With no "Set Checkout" button in the panel at
      // that moment, the stop ends with no check made.
      if ((await setCheckout.count()) === 0) return;
      await dialogFrom(w, 'Checkout correction sheet', setCheckout.first());
    },
  },
  tileStop('Leave Approvals & Workflow'),
  tileStop('Workforce Announcements', async (w) => {
    const sheet = new AnnouncementsSheet(w.page);
    // Sought inside the announcements sheet, not the whole page.
    await dialogFrom(w, 'New Notice dialog', sheet.root.getByRole('button', { name: 'New Notice' }));
  }),
  tileStop('Company Documents & Policies'),
  tileStop('Payroll & Compensation Hub'),
  tileStop('System Diagnostics'),
];

walkAccessibility('staff and sheets', STAFF);
