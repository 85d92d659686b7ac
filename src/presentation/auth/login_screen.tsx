/*
 * Draws the login page from a state object that holds the texts, error messages and flags; the
 * components here keep none of their own. Typing calls the state's setters, submitting the form
 * calls its login handler, and the values read from the state on the next render flow down as
 * props. The heading and the fields are memoised, so they are redrawn only when a prop changes.
 * Colours are read from AppRoles while drawing, which is why the theme mode is passed to both as a
 * prop.
 */
import { memo, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Business from '@mui/icons-material/Business';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import { AppRoles, ThemeController, type ThemeMode } from '../../core/theme';
import { useListenable, useScreenState } from '../../toolkit';
import { PasswordToggle } from '../widgets/password_toggle';
import { _AuthScreenState, type AuthScreenDeps } from './login_screen_state';

/** A full-width field with its icon at the start and its error text, if any, beneath. */
function LoginField({
  icon,
  end,
  errorText = null,
  onChange,
  ...field
}: {
  label: string;
  /**
   * The input is controlled: it shows this value, so a typed character stays visible only if
   * onChange stores it and the page is drawn again.
   */
  value: string;
  /**
   * Gets the plain text, not the DOM event, so callers can pass it straight to a state setter.
   */
  onChange: (text: string) => void;
  icon: ReactNode;
  end?: ReactNode;
  /**
   * Null means no error. An empty string would still turn the field red, since the check is
   * against null and not for emptiness.
   */
  errorText?: string | null;
  placeholder?: string;
  type?: string;
  autoComplete: string;
  autoCapitalize?: string;
}) {
  // The remaining props go to TextField unchanged; the four taken out above need converting first,
  // such as errorText into both the error flag and the helper text.
  return (
    <TextField
      {...field}
      onChange={(e) => onChange(e.target.value)}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: 'text.secondary' }}>
              {icon}
            </InputAdornment>
          ),
          endAdornment: end,
        },
      }}
    />
  );
}

/** The logo and the titles, redrawn only for a theme change (`mode`: their colours are read when drawn). */
const LoginHeading = memo(function LoginHeading(_: { mode: ThemeMode }) {
  // The fragment makes both boxes direct children of the page's Stack, so its spacing and the
  // logo's alignSelf apply to them.
  return (
    <>
      <Box
        sx={{
          alignSelf: 'center',
          width: 76,
          height: 76,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${AppRoles.primaryFill}, ${AppRoles.accentCyanFill})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppRoles.onFill,
          boxShadow: `0 10px 24px ${AppRoles.tint('primaryFill', 0.35)}`,
        }}
      >
        <AdminPanelSettings sx={{ fontSize: 40 }} />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary' }}>
          Tarvik HRMS admin
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 14, color: 'text.secondary' }}>
          Sign in to access organization administration
        </Typography>
      </Box>
    </>
  );
});

/**
 * Each shown value is a separate plain prop because memo compares props shallowly. Reading the
 * texts from the state inside the component would miss changes, as the state object itself stays
 * the same.
 */
interface LoginFieldsProps {
  /**
   * Used for the callbacks alone, never for reading what to show.
   */
  state: _AuthScreenState;
  /**
   * Not read in the body; a new value is enough to make memo redraw the fields in the new theme's
   * colours.
   */
  mode: ThemeMode;
  tenant: string;
  staffId: string;
  password: string;
  staffIdError: string | null;
  passwordError: string | null;
  obscurePassword: boolean;
}

/**
 * The three fields, redrawn only when what they show changes: the "Sign In" press that starts
 * the spinner redraws the button alone.
 */
const LoginFields = memo(function LoginFields({
  state,
  tenant,
  staffId,
  password,
  staffIdError,
  passwordError,
  obscurePassword,
}: LoginFieldsProps) {
  // The arrow callbacks are made in here on purpose: passed from the page, they would be new
  // functions on each render and memo would never skip one.
  return (
    <>
      <LoginField
        label="Organization Code / Tenant Slug"
        placeholder="e.g. demo (optional for Superadmin)"
        value={tenant}
        onChange={(text) => state.setTenantText(text)}
        autoComplete="organization"
        autoCapitalize="none"
        icon={<Business />}
      />
      <LoginField
        label="Staff ID / Username"
        placeholder="e.g. ADMIN001"
        value={staffId}
        onChange={(text) => state.setStaffIdText(text)}
        errorText={staffIdError}
        autoComplete="username"
        autoCapitalize="none"
        icon={<Person />}
      />
      <LoginField
        label="Password"
        type={obscurePassword ? 'password' : 'text'}
        value={password}
        onChange={(text) => state.setPasswordText(text)}
        errorText={passwordError}
        autoComplete="current-password"
        icon={<Lock />}
        end={
          <PasswordToggle
            obscured={obscurePassword}
            onToggle={() => state.toggleObscurePassword()}
            sx={{ color: 'text.secondary' }}
          />
        }
      />
    </>
  );
});

/**
 * The page's props are the state's dependencies, so a caller can swap them without a separate
 * wrapper.
 */
export type AuthScreenProps = AuthScreenDeps;

/** The "/login" page: organisation code, staff id and password, then "Sign In". */
export function AuthScreen(props: AuthScreenProps) {
  const state = useScreenState(() => new _AuthScreenState(props));
  // Redraws the page on a theme change, which hands the new mode to the heading and the fields;
  // without it both would keep the old colours.
  useListenable(ThemeController.instance);
  const loading = state._isLoading;

  // Both a click on the submit button and Enter in a field end up here. Without preventDefault the
  // browser would submit the form itself and reload the page, losing the typed text.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void state._handleLogin();
  };

  // Each side is padded by 24px plus the device's safe-area inset: an inset of 34px gives 58px,
  // none gives 24px. The form sets noValidate so the messages come from the state, not from the
  // browser. The error box exists only while there is a message, and its alert role lets screen
  // readers announce it. The button needs its aria-label because the spinner that replaces the
  // text while loading has no such name, and its disabled style keeps the brand fill, dimmed to
  // 0.6, so the spinner stays visible.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        color: 'text.primary',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        pl: 'calc(env(safe-area-inset-left, 0px) + 24px)',
        pr: 'calc(env(safe-area-inset-right, 0px) + 24px)',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        aria-label="Sign in"
        sx={{ width: '100%', maxWidth: 420 }}
      >
        <Stack spacing={2} alignItems="stretch">
          <LoginHeading mode={ThemeController.instance.themeMode} />

          {state._errorMessage !== null && (
            <Box
              role="alert"
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1,
                p: 1.5,
                borderRadius: '10px',
                bgcolor: AppRoles.tint('dangerFill', 0.1),
                border: `1px solid ${AppRoles.danger}`,
                color: AppRoles.danger,
              }}
            >
              <ErrorOutline sx={{ fontSize: 20, mt: '1px' }} />
              <Typography sx={{ fontSize: 14, color: AppRoles.danger, wordBreak: 'break-word' }}>
                {state._errorMessage}
              </Typography>
            </Box>
          )}

          <LoginFields
            state={state}
            mode={ThemeController.instance.themeMode}
            tenant={state._tenantController.text}
            staffId={state._staffIdController.text}
            password={state._passwordController.text}
            staffIdError={state._staffIdError}
            passwordError={state._passwordError}
            obscurePassword={state._obscurePassword}
          />

          <Button
            type="submit"
            variant="contained"
            disabled={loading}
            aria-label="Sign In"
            fullWidth
            sx={{
              bgcolor: AppRoles.primaryFill,
              color: AppRoles.onFill,
              '&.Mui-disabled': { bgcolor: AppRoles.primaryFill, color: AppRoles.onFill, opacity: 0.6 },
            }}
          >
            {loading ? (
              <CircularProgress size={22} thickness={5} sx={{ color: AppRoles.onFill }} />
            ) : (
              'Sign In'
            )}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

/** The login page under the name the route table uses. */
export const LoginScreen = AuthScreen;
