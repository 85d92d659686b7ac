/*
 * Turns a small record of colours into a complete MUI theme. Two constant records, one dark and
 * one light, fill the same interface, and one builder maps whichever it gets onto the palette, the
 * typography and the component overrides. What differs between the modes travels through the
 * record, so the builder itself has no branch on the mode. The records are computed once, when the
 * module loads, while a theme is built at each read of a getter.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { paletteArgb } from './app_colors';
import { cssColor } from './color';

/**
 * The leading ff is the alpha byte: 0xff4f46e5 becomes "#4F46E5", whereas 0x4f46e5 would count as
 * fully transparent and become an rgba() text.
 */
const primary = cssColor(0xff4f46e5);
const errorRed = cssColor(0xffef4444);
const white = '#FFFFFF';

/**
 * Whatever varies by mode. No field is optional, so a new one must be given in both records before
 * the code compiles.
 */
interface ThemeValues {
  mode: 'dark' | 'light';
  background: string;
  onSecondary: string;
  surface: string;
  onSurface: string;
  outline: string;
  appBarBackground: string;
  appBarForeground: string;
  card: string;
  inputFill: string;
  /**
   * Used twice: for the floating label of an input and as the palette's secondary text colour.
   */
  label: string;
  hint: string;
  outlinedText: string;
  navBackground: string;
  /**
   * Dark takes the same cyan as the secondary colour here, light the same indigo as the primary.
   */
  navSelected: string;
  navUnselected: string;
}

/**
 * Page, surface and card are three different shades, #0B1120, #0F172A and #1E293B, so a card
 * stands out by its fill as well as its border.
 */
const dark: ThemeValues = {
  mode: 'dark',
  background: cssColor(0xff0b1120),
  onSecondary: '#000000',
  surface: cssColor(0xff0f172a),
  onSurface: cssColor(0xfff8fafc),
  outline: cssColor(0xff334155),
  appBarBackground: cssColor(0xff0f172a),
  appBarForeground: cssColor(0xfff8fafc),
  card: cssColor(0xff1e293b),
  inputFill: cssColor(0xff0f172a),
  label: cssColor(0xff94a3b8),
  hint: cssColor(paletteArgb.textMuted.dark),
  outlinedText: cssColor(0xfff8fafc),
  navBackground: cssColor(0xff0f172a),
  navSelected: cssColor(0xff06b6d4),
  navUnselected: cssColor(paletteArgb.textMuted.dark),
};

/**
 * Surface, card, bar and input are all white, so on a white surface only the outline marks their
 * edges. `navSelected` repeats the primary colour as a literal of its own; changing `primary` does
 * not change it.
 */
const light: ThemeValues = {
  mode: 'light',
  background: cssColor(0xfff8fafc),
  onSecondary: white,
  surface: white,
  onSurface: cssColor(0xff0f172a),
  outline: cssColor(0xffe2e8f0),
  appBarBackground: white,
  appBarForeground: cssColor(0xff0f172a),
  card: white,
  inputFill: white,
  label: cssColor(0xff64748b),
  hint: cssColor(paletteArgb.textMuted.light),
  outlinedText: cssColor(0xff0f172a),
  navBackground: white,
  navSelected: cssColor(0xff4f46e5),
  navUnselected: cssColor(paletteArgb.textMuted.light),
};

/**
 * The order of the input outline rules matters. The focus and error selectors weigh the same, so
 * for a field in both states the later error rule wins: a red border 1 wide instead of a primary
 * one 2 wide. The hover rule leaves out both states, as its longer selector would otherwise beat
 * them and paint the plain outline colour.
 */
function buildTheme(v: ThemeValues): Theme {
  // `createTheme` fills in what is left out, for example the light and dark shades it derives from
  // each `main`, and `mode` picks the defaults for palette entries not given.
  return createTheme({
    palette: {
      mode: v.mode,
      primary: { main: primary, contrastText: white },
      secondary: { main: cssColor(0xff06b6d4), contrastText: v.onSecondary },
      error: { main: errorRed, contrastText: white },
      background: { default: v.background, paper: v.surface },
      text: { primary: v.onSurface, secondary: v.label },
      divider: v.outline,
    },
    typography: {
      fontFamily: '"Roboto", "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: v.background } },
      },
      // Dark surfaces keep their flat colour; no elevation tint.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        // A screen's bar stays its banner inside the page's main region.
        defaultProps: { elevation: 0, color: 'inherit', role: 'banner' },
        styleOverrides: {
          root: {
            backgroundColor: v.appBarBackground,
            color: v.appBarForeground,
            '& .MuiToolbar-root > .MuiTypography-root': {
              fontSize: 18,
              fontWeight: 700,
              letterSpacing: -0.3,
              textAlign: 'start',
              color: v.appBarForeground,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: v.card,
            border: `1px solid ${v.outline}`,
            borderRadius: 14,
            margin: '6px 12px',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: v.inputFill,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: v.outline, borderWidth: 1 },
            // The notch fits the floating label, which is drawn at 0.75 of its size 14.
            '& .MuiOutlinedInput-notchedOutline legend': { fontSize: 10.5 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: v.outline,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: errorRed, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: errorRed },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: v.hint, opacity: 1, fontSize: 14 },
            '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
            '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: v.label,
            fontSize: 14,
            '&.Mui-focused': { color: primary },
            '&.Mui-error': { color: errorRed },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: primary,
            color: white,
            fontSize: 15,
            fontWeight: 600,
            borderRadius: 10,
            minHeight: 48,
            width: '100%',
          },
          outlined: {
            color: v.outlinedText,
            border: `1px solid ${v.outline}`,
            borderRadius: 10,
            minHeight: 44,
            width: '100%',
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          // A function, because the shadow comes from the finished theme's own table, which does
          // not exist yet while these options are written. The background still comes from the
          // record.
          root: ({ theme }) => ({ backgroundColor: v.navBackground, boxShadow: theme.shadows[8] }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: v.navUnselected,
            '&.Mui-selected': { color: v.navSelected },
          },
          label: {
            fontSize: 12,
            '&.Mui-selected': { fontSize: 12, fontWeight: 600 },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: v.outline, borderBottomWidth: 1 } } },
    },
  });
}

/** The console's two complete themes; each getter builds a fresh value. */
export class AppTheme {
  /**
   * Since the object is new at each read, a caller that renders often should keep the result; a
   * changed theme identity makes the components using it update.
   */
  static get darkTheme(): Theme {
    return buildTheme(dark);
  }

  static get lightTheme(): Theme {
    return buildTheme(light);
  }
}
