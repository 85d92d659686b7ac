// The accessibility walk, in both themes, over the splash, the login page, the five tabs of the
// shell, the notifications centre and the walkie-talkie.
import { SHELL_TABS } from './pages/home_shell';
import { HomeTab } from './pages/home_tab';
import { walkAccessibility, type Stop } from './support/a11y_walk';

/**
 * Builds one stop for each shell tab, then adds the notifications centre, the walkie-talkie and
 * the sign-out confirmation. Each of those three returns to its starting tab first, so it does not
 * depend on where the previous stop ended.
 */
const SHELL: Stop[] = [
  ...SHELL_TABS.map((tab): Stop => ({
    name: `${tab} tab`,
    async run(w) {
      await w.shellTab(tab);
      await w.check(`${tab} tab`);
    },
  })),
  {
    name: 'Notifications centre',
    async run(w) {
      await w.shellTab('Home');
      const bell = new HomeTab(w.page).topBar.getByRole('button', { name: 'Notifications & Alerts' });
      await w.open(() => bell.click());
      await w.check('Notifications centre › Inbox');
      await w.tab(/^Push Composer/);
      await w.check('Notifications centre › Push Composer');
      await w.tab(/^History & Logs/);
      await w.check('Notifications centre › History & Logs');
    },
  },
  {
    name: 'Walkie-talkie',
    async run(w) {
      await w.shellTab('Home');
      // The button is sought inside the Home tab by its exact name, so a longer label containing
      // "PTT Radio" does not match.
      await w.open(() =>
        new HomeTab(w.page).root.getByRole('button', { name: 'PTT Radio', exact: true }).click(),
      );
      await w.check('Walkie-talkie');
    },
  },
  {
    name: 'Sign-out confirmation',
    async run(w) {
      await w.shellTab('More');
      await w.more.tile('Sign Out').scrollIntoViewIfNeeded();
      await w.open(() => w.more.tile('Sign Out').click());
      // The stop ends at the question: no step here confirms the sign-out.
      await w.check('Sign-out confirmation');
    },
  },
];

walkAccessibility('shell', SHELL, { entry: true });
