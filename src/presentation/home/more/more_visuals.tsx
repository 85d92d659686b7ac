// The More tab's raised building blocks: the profile card with its avatar and role badge, the
// titled section box, the menu tile and the small tile badge. Each draws from its arguments and
// the theme mode in force; none keeps state.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppColors, AppRoles, cssTint } from '../../../core/theme';
import { AppAvatar } from '../../widgets/app_avatar';
import { markBox } from '../../widgets/badge_styles';
import { firstCharacter } from '../home/home_builders';
import type { MoreTone } from './more_actions';

/** A tone's colour in the theme in force. */
function toneColour(tone: MoreTone): string {
  // 'muted' is the one tone answered here, with the muted text colour. Every other tone goes to
  // AppRoles.of as it stands, so a tone added to MoreTone has to be a role known there or get its
  // own case here.
  return tone === 'muted' ? AppColors.textMuted : AppRoles.of(tone);
}

/** A tone at `alpha`, for the tinted grounds of icons and badges. */
function toneTint(tone: MoreTone, alpha: number): string {
  // This makes the same split as toneColour, and the two have to stay in step: raisedTone and the
  // section icon draw a colour from one over a ground from the other, and a tone handled in only
  // one of them would give a mismatched pair.
  return tone === 'muted' ? cssTint(AppColors.textMuted, alpha) : AppRoles.tint(tone, alpha);
}

/**
 * A tone raised off the card: its colour over a diagonal gradient of its tints (from `top` down to
 * a faint one), a 1px edge at `edge`, and a shadow (`lift`, then its blur) at `shade`.
 */
function raisedTone(tone: MoreTone, top: number, edge: number, lift: string, shade: number) {
  // TileBadge3D, for example, passes 0.2, 0.45, '0 2px 6px' and 0.2: the gradient runs from a 0.2
  // tint to the fixed 0.08 one, the edge is a 0.45 tint, and the shadow reads '0 2px 6px' followed
  // by a 0.2 tint. `lift` must therefore hold lengths only, since the colour is appended after it.
  return {
    color: toneColour(tone),
    background: `linear-gradient(135deg, ${toneTint(tone, top)}, ${toneTint(tone, 0.08)})`,
    border: `1px solid ${toneTint(tone, edge)}`,
    boxShadow: `${lift} ${toneTint(tone, shade)}`,
  };
}

/** The type of the two raised badges: upper case and tracked, never squeezed by their row. */
const badgeType = (letterSpacing: number) =>
  ({ flexShrink: 0, letterSpacing, textTransform: 'uppercase' }) as const;

/** Fill, border, shadow and (light mode only) the top hairline of the two large boxes. */
export function raisedLook(dark: boolean) {
  // `dark` chooses only the edge and the shadow; the fill comes from AppColors in both cases, so
  // the flag has to match the theme mode in force. Both callers spread this first and add their
  // own radius and layout after it, which means a key repeated there would win over the one here.
  return {
    bgcolor: AppColors.card,
    border: `1px solid ${dark ? AppRoles.hairline : AppColors.border}`,
    boxShadow: dark
      ? `0 12px 28px ${AppRoles.raisedShadow}`
      : `inset 0 1px 0 ${AppColors.card}, 0 4px 14px ${AppRoles.raisedShadow}`,
  } as const;
}

/**
 * The role is drawn as given and the capitals come from the style alone, so the text in the page
 * keeps its own case. The colours are spread after the shared badge type and box, and they are
 * fixed: no role gets a different look. An empty role would still draw the bordered box.
 */
export function RoleBadge3D({ role }: { role: string }) {
  return (
    <Box
      component="span"
      sx={{
        ...badgeType(0.6),
        ...markBox(1, 0.25, 999, 10, 800),
        color: AppRoles.accentCyan,
        background: `linear-gradient(90deg, ${AppRoles.tint('primaryFill', 0.22)}, ${AppRoles.tint('accentCyanFill', 0.18)})`,
        border: `1px solid ${AppRoles.tint('primaryFill', 0.5)}`,
      }}
    >
      {role}
    </Box>
  );
}

/**
 * Both fields are used on each draw: the fallback letter is worked out from the name even when
 * there is a photo, and AppAvatar receives the two together.
 */
export interface Avatar3DProps {
  /** The photo location, already looked up (user's own, else the directory entry's). */
  photoUrl: string | null;
  /**
   * May be empty, in which case the letter falls back to 'A'.
   */
  displayName: string;
}

/**
 * The ring is the 3px of padding around the avatar, where the gradient of the round outer box
 * shows through; with an avatar of 56 that makes 62px across. The small dot is placed against the
 * inner box, not the ring, because that box is the nearest positioned ancestor. It depends on no
 * argument, and aria-hidden keeps it from being announced.
 */
export function Avatar3D({ photoUrl, displayName }: Avatar3DProps) {
  // The empty name is caught first, so firstCharacter is never called with ''. Upper-casing can
  // lengthen a character ('ß' becomes 'SS'), so the result is not bound to be a single letter.
  const letter = displayName === '' ? 'A' : firstCharacter(displayName).toUpperCase();
  return (
    <Box
      sx={{
        position: 'relative',
        flexShrink: 0,
        p: '3px',
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${AppRoles.indigoSoftFill}, ${AppRoles.accentCyanFill})`,
      }}
    >
      <Box sx={{ position: 'relative' }} data-testid="profile-avatar">
        <AppAvatar
          imageUrl={photoUrl}
          fallbackText={letter}
          size={56}
          borderRadius="50%"
          backgroundColor={AppRoles.slateFill}
          textStyle={{ color: AppRoles.onFill, fontWeight: 700, fontSize: 22 }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 14,
            height: 14,
            borderRadius: '50%',
            bgcolor: AppRoles.successFill,
            border: `2px solid ${AppColors.background}`,
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The card looks nothing up: the caller supplies finished texts, with '' for a missing staff id
 * and null for a missing photo.
 */
export interface ProfileCard3DProps {
  displayName: string;
  roleText: string;
  organisationName: string;
  /**
   * Used for the card's edge and shadow alone, through raisedLook.
   */
  dark: boolean;
  /**
   * An empty string means there is no id to show; it also removes the bullet before it.
   */
  staffId: string;
  photoUrl: string | null;
}

/**
 * When the row is too narrow the name gives way, not the badge: the name may shrink and is cut
 * with an ellipsis, while badgeType sets flexShrink 0 on the badge. The minWidth of 0 on the
 * column and on the row inside it is what permits this, since a flex item otherwise refuses to
 * become narrower than its content.
 */
export function ProfileCard3D({
  displayName,
  roleText,
  organisationName,
  dark,
  staffId,
  photoUrl,
}: ProfileCard3DProps) {
  // Organisation 'Org' with staff id 'E12' gives 'Org • E12'; with an empty id the line is just
  // 'Org', without a dangling bullet.
  const lineTwo = staffId !== '' ? `${organisationName} • ${staffId}` : organisationName;
  return (
    <Box
      data-testid="profile-card"
      sx={{ ...raisedLook(dark), borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Avatar3D photoUrl={photoUrl} displayName={displayName} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontWeight: 700, fontSize: 17, color: AppColors.textPrimary, minWidth: 0, flexShrink: 1 }}
          >
            {displayName}
          </Typography>
          <RoleBadge3D role={roleText} />
        </Box>
        <Typography noWrap sx={{ fontSize: 13, color: AppColors.textSecondary, mt: 0.5 }}>
          {lineTwo}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * `color` is a tone name, not a CSS colour; raisedTone turns it into the text colour, gradient,
 * edge and shadow. It is spread last so that its values win over the shared badge styles. With
 * nowrap and flexShrink 0 the text stays on one line at full width, and the neighbours in the row
 * have to yield.
 */
export function TileBadge3D({ text, color }: { text: string; color: MoreTone }) {
  return (
    <Box
      component="span"
      sx={{
        ...badgeType(0.5),
        ...markBox(0.9, 0.3, 1.5, 9.5, 900),
        whiteSpace: 'nowrap',
        ...raisedTone(color, 0.2, 0.45, '0 2px 6px', 0.2),
      }}
    >
      {text}
    </Box>
  );
}

export interface SectionContainer3DProps {
  /**
   * Tints the small icon box only; the heading text stays muted whatever the tone.
   */
  accent: MoreTone;
  children: ReactNode;
  /**
   * An svg inside is drawn at 16px: the '& svg' rule is more specific than the icon's own class,
   * so it overrides that size.
   */
  icon: ReactNode;
  dark: boolean;
  /**
   * Serves twice, as the visible h2 and as the label that names the section for assistive
   * technology.
   */
  title: string;
  /**
   * Stands at the right end of the heading row, outside the raised box; when absent, nothing is
   * drawn and the title takes the whole width.
   */
  trailing?: ReactNode;
}

/**
 * The heading lies above the raised box and only the children go inside it. The box hides its
 * overflow so that square-cornered children, such as a tile with its hover ground, are cut to the
 * rounded corners.
 */
export function SectionContainer3D({
  accent,
  children,
  icon,
  dark,
  title,
  trailing,
}: SectionContainer3DProps) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25, px: 0.5 }}>
        <Box
          sx={{
            display: 'flex',
            p: 0.6,
            borderRadius: 1.5,
            color: toneColour(accent),
            bgcolor: toneTint(accent, 0.12),
            '& svg': { fontSize: 16 },
          }}
        >
          {icon}
        </Box>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 11.5, fontWeight: 800, letterSpacing: 0.8, color: AppColors.textMuted }}
        >
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box
        sx={{
          ...raisedLook(dark),
          borderRadius: 4,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface Tile3DProps {
  icon: ReactNode;
  accent: MoreTone;
  /**
   * Runs as the click handler of the title's button, so the keyboard triggers it as well as a tap.
   */
  onTap: () => void;
  /**
   * Kept to one line and cut with an ellipsis, whereas the title may wrap.
   */
  subtitle: string;
  title: string;
  /**
   * On unless set to false, which suits a tile with none below it.
   */
  showDivider?: boolean;
  /**
   * Takes the chevron's place. Only undefined brings the chevron back, so passing null leaves the
   * end of the row empty.
   */
  trailing?: ReactNode;
}

export function Tile3D({ icon, accent, onTap, subtitle, title, showDivider = true, trailing }: Tile3DProps) {
  // The separator is a sibling of the row, not part of it, so the hover ground stops above the
  // line. In the row, the icon box and the trailing end keep their widths and the text column
  // takes what remains; its minWidth of 0 lets a long subtitle be cut.
  return (
    <Box>
      {/* The title is the button and its tap area covers the whole row, so the control is named
          by its text alone and a trailing control sits beside it rather than inside. */}
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.75,
          px: 2,
          py: 1.5,
          textAlign: 'left',
          '&:hover': { bgcolor: AppColors.cardHover },
        }}
      >
        <Box
          sx={{
            flexShrink: 0,
            width: 42,
            height: 42,
            borderRadius: 2.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...raisedTone(accent, 0.22, 0.3, '0 4px 10px', 0.18),
            '& svg': { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase
            disableRipple
            onClick={onTap}
            sx={{
              display: 'block',
              textAlign: 'left',
              font: 'inherit',
              '&::after': { content: '""', position: 'absolute', inset: 0 },
              '&.Mui-focusVisible::after': {
                outline: `2px solid ${AppRoles.accentIndigo}`,
                outlineOffset: -2,
              },
            }}
          >
            <Typography
              component="span"
              sx={{ display: 'block', fontWeight: 700, fontSize: 14.5, color: AppColors.textPrimary }}
            >
              {title}
            </Typography>
          </ButtonBase>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.25 }}>
            {subtitle}
          </Typography>
        </Box>
        {trailing !== undefined ? (
          <Box sx={{ position: 'relative', zIndex: 1, flexShrink: 0, display: 'flex' }}>{trailing}</Box>
        ) : (
          <Box
            data-testid="tile-chevron"
            sx={{
              flexShrink: 0,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: AppColors.cardHover,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.textMuted,
            }}
          >
            <ChevronRightRounded sx={{ fontSize: 20 }} />
          </Box>
        )}
      </Box>
      {showDivider ? (
        <Box
          role="separator"
          sx={{
            height: '1px',
            ml: '76px',
            bgcolor: AppRoles.hairline,
          }}
        />
      ) : null}
    </Box>
  );
}
