/*
 * Shows who is signed in and offers a confirmed logout. The component creates one state object,
 * which takes the session from the auth repository and starts a load if the user or the tenant is
 * missing. Names are read from the repository at each render, so the rebuild after loading is what
 * brings them onto the page. Logging out goes through a dialog whose answer decides whether the
 * repository is called.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AuthRepository } from '../../core/auth/auth_repository';
import { ScreenState, showDialog, useScreenState } from '../../toolkit';

const LOGOUT_RED = '#EF4444';

/** What "/home" shows until the admin shell lands: who is signed in, and the way out. */
export class InterimHomePageState extends ScreenState {
  readonly auth: AuthRepository;
  /**
   * Affects only the heading, and only while there is no user; the Logout button stays usable
   * during a load.
   */
  loading = false;

  constructor(auth: AuthRepository = AuthRepository.instance) {
    super();
    this.auth = auth;
  }

  override initState(): void {
    super.initState();
    // One missing half is enough: a user without a tenant also triggers a load, while the heading
    // already shows the name.
    if (this.auth.currentUser === null || this.auth.currentTenant === null) void this._loadSession();
  }

  private async _loadSession(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      await this.auth.ensureSessionLoaded();
    } catch {
      // The page still offers the logout.
    }
    // The page may have been left during the await, so the state is touched only while mounted.
    // Because the catch swallows a failure, this line is reached either way and "Loading…" cannot
    // stay up after a failed load.
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  /** Confirms, then ends the session; the session-end handler takes the console to "/login". */
  async _logout(confirm: () => Promise<boolean | undefined> = confirmLogout): Promise<void> {
    // Compares with true, so Cancel (false) and a dialog closed without a value (undefined) both
    // leave the session alone.
    if ((await confirm()) !== true) return;
    await this.auth.logout();
  }
}

/**
 * Resolves with the value handed to pop by the button that was pressed.
 */
export function confirmLogout(): Promise<boolean | undefined> {
  return showDialog<boolean>(({ pop }) => (
    <>
      <DialogTitle>Confirm Logout</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to log out of Tarvik HRMS admin?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => pop(true)} sx={{ bgcolor: LOGOUT_RED, color: '#fff' }}>
          Logout
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * The line under the name drops empty parts before joining: staff id "ADMIN001", no role and
 * company "Tarvik Demo" read "ADMIN001 · Tarvik Demo", with no doubled separator. If a load ends
 * without a user, the heading falls back to a plain "Signed in".
 */
export function InterimHomePage() {
  const state = useScreenState(() => new InterimHomePageState());
  const user = state.auth.currentUser;
  const tenant = state.auth.currentTenant;
  return (
    <Box
      component="main"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        height: '100%',
      }}
    >
      <Typography variant="h5" component="h1">
        {user ? `Signed in as ${user.name}` : state.loading ? 'Loading…' : 'Signed in'}
      </Typography>
      {user && (
        <Typography color="text.secondary">
          {[user.staffId, user.role, tenant?.companyName].filter((t) => t).join(' · ')}
        </Typography>
      )}
      <Button
        variant="contained"
        onClick={() => void state._logout()}
        sx={{ bgcolor: LOGOUT_RED, color: '#fff' }}
      >
        Logout
      </Button>
    </Box>
  );
}
