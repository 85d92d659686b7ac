// The pieces the Home cards share: the card box, its caption, tinted icons, pills and dots, and
// the cards' accents as theme roles.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles, type RoleName } from '../../../core/theme';
import type { HomeTabState } from './home_tab_state';
import { iconMark, markBox, roleMark } from '../../widgets/badge_styles';
import { cardBox } from '../../widgets/surface_styles';

/**
 * Props for a component that takes the whole tab state. Being type-only, it and the HomeTabState
 * import leave nothing at run time.
 */
export type Home = { home: HomeTabState };

// The Home cards' accents, as theme roles.
export const C = {
  blue: 'info',
  green: 'success',
  amber: 'warning',
  darkAmber: 'warningStrong',
  red: 'danger',
  violet: 'accentViolet',
  cyan: 'accentCyan',
  teal: 'accentCyan',
  indigo: 'accentIndigo',
  lightIndigo: 'accentIndigoSoft',
  emerald: 'successStrong',
  sky: 'accentSky',
} as const satisfies Record<string, RoleName>;

/** A Home card: a rounded box in the card colour with a thin border. */
export function HomeCard({ children, label }: { children: ReactNode; label?: string }) {
  // The spread comes first so that the radius and padding set here win over any that cardBox()
  // returns. A label gives the section an accessible name, which makes it a region landmark;
  // without one the attribute is left out.
  return (
    <Box component="section" aria-label={label} sx={{ ...cardBox(), borderRadius: 4, p: 2 }}>
      {children}
    </Box>
  );
}

export function CardCaption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 11.5,
        fontWeight: 800,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
        color: AppColors.textMuted,
      }}
    >
      {children}
    </Typography>
  );
}

export function TintedIcon({
  accent,
  children,
  size = 36,
}: {
  accent: RoleName;
  children: ReactNode;
  size?: number;
}) {
  // The glyph scales with the box: the default 36 gives 36 × 0.55 = 19.8 px. The descendant
  // selector outranks the icon's own class, so a font size set on the icon itself loses.
  return (
    <Box
      sx={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppRoles[accent],
        bgcolor: AppRoles.tint(accent, 0.14),
        '& svg': { fontSize: size * 0.55 },
      }}
    >
      {children}
    </Box>
  );
}

export function Pill({ color, children }: { color: RoleName; children: ReactNode }) {
  // Where keys clash the later entry wins, so letterSpacing overrides markBox and roleMark has the
  // last word. Keep that order when changing a helper.
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        ...iconMark(0.6),
        ...markBox(1, 0.3, 999, 10.5, 800),
        letterSpacing: 0.4,
        ...roleMark(color, 0.14, 0.35),
      }}
    >
      {children}
    </Box>
  );
}

export function Dot({ color }: { color: RoleName }) {
  // A span ignores width and height while it is inline, so the dot needs a flex parent to show.
  return <Box component="span" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: AppRoles[color] }} />;
}
