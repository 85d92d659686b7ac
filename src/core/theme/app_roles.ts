import { cssColor, cssWithOpacity } from './color';
import { ThemeController } from './theme_controller';

// Fixed colours the screens draw that are not palette colours, named by what they mean.
// A hue given for the dark console keeps its value there when it reads (>= 4.5:1 on card, surface,
// background and on its own chip tint up to 0.15); otherwise, and in the light theme, the value is
// the nearest shade of the same hue that reads. Each line says which colour it stands for.

/** Dark and light values of each role, as ARGB. */
export const rolesArgb = {
  // Status and accent texts (amounts, chips, links, icons).
  success: { dark: 0xff12cd8f, light: 0xff0a6f4d }, // 0xFF10B981 green: 4.3:1 on its dark chip tint, 2.5:1 on white
  successStrong: { dark: 0xff07cc8f, light: 0xff046f4d }, // 0xFF059669: 3.9:1 on dark card, 3.8:1 on white
  danger: { dark: 0xfff69a9a, light: 0xffbe1010 }, // 0xFFEF4444 red: 3.9:1 on dark card, 3.8:1 on white
  dangerStrong: { dark: 0xffef9f9f, light: 0xffbb1e1e }, // 0xFFDC2626: 3.0:1 on dark card
  warning: { dark: 0xfff5a010, light: 0xff885706 }, // 0xFFF59E0B amber: 2.1:1 on white
  warningStrong: { dark: 0xfff99c30, light: 0xff925004 }, // 0xFFD97706: 3.2:1 on white, 4.6 on dark card
  info: { dark: 0xff8fb8fa, light: 0xff0a58d7 }, // 0xFF3B82F6 blue (late): 4.0:1 on dark card, 3.7:1 on white
  infoStrong: { dark: 0xff99b6f6, light: 0xff1554e1 }, // 0xFF2563EB: 2.8:1 on dark card
  accentCyan: { dark: 0xff06c4e4, light: 0xff046b7d }, // 0xFF06B6D4: 2.4:1 on white
  accentSky: { dark: 0xff49c0fd, light: 0xff02679b }, // 0xFF0284C7: 3.6:1 on dark card
  accentTeal: { dark: 0xff12c9b8, light: 0xff0a6e66 }, // 0xFF0D9488 / 0xFF14B8A6: 3.9:1 dark, 3.7:1 light
  accentIndigo: { dark: 0xffb2aef4, light: 0xff4f46e5 }, // 0xFF4F46E5 primary as text: 2.3:1 on dark card
  accentIndigoSoft: { dark: 0xffaeaff8, light: 0xff4347ee }, // 0xFF6366F1: 3.3:1 on dark card
  accentViolet: { dark: 0xffc1a8fa, light: 0xff6c31f4 }, // 0xFF8B5CF6 (leave): 3.5:1 dark, 4.2:1 light
  accentPink: { dark: 0xfff498c5, light: 0xffb71364 }, // 0xFFEC4899 (weekly off): 4.2:1 dark, 3.5:1 light
  accentYellow: { dark: 0xffeab308, light: 0xff7b5e04 }, // 0xFFEAB308 (half day): 1.9:1 on white
  accentOrange: { dark: 0xfffb9b58, light: 0xffa24504 }, // 0xFFF97316: 2.8:1 on white
  early: { dark: 0xffee9bc0, light: 0xffb51e61 }, // 0xFFDB2777 (early exit): 3.2:1 on dark card
  lateTime: { dark: 0xfff79c6c, light: 0xffa93f09 }, // 0xFFEA580C (late time): 4.1:1 dark, 3.6:1 light
  navy: { dark: 0xffacb2ee, light: 0xff1a237e }, // 0xFF1A237E staff forms: 1.4:1 on the dark background

  // Fills kept as given, with the text drawn on them.
  successFill: { dark: 0xff10b981, light: 0xff10b981 }, // green buttons and badges
  approveFill: { dark: 0xff059669, light: 0xff059669 }, // the checklist queue's Approve
  dangerFill: { dark: 0xffef4444, light: 0xffef4444 }, // red buttons and count badges
  dangerStrongFill: { dark: 0xffdc2626, light: 0xffdc2626 }, // failure snack bars, white text 4.8:1
  warningFill: { dark: 0xfff59e0b, light: 0xfff59e0b },
  warningStrongFill: { dark: 0xffd97706, light: 0xffd97706 }, // amber buttons: white reads 3.2:1
  primaryFill: { dark: 0xff4f46e5, light: 0xff4f46e5 },
  infoStrongFill: { dark: 0xff2563eb, light: 0xff2563eb }, // blue buttons, white text 5.2:1
  infoStrongFillDeep: { dark: 0xff1d4ed8, light: 0xff1d4ed8 }, // the far end of their gradient
  navyFill: { dark: 0xff1a237e, light: 0xff1a237e }, // staff forms' app bar
  onFill: { dark: 0xffffffff, light: 0xffffffff }, // white on primary/navy fills (6.3:1 and up)
  onBrightFill: { dark: 0xff0f172a, light: 0xff0f172a }, // on green/red/amber fills: white reads 2.1-3.8:1, this 4.7-8.3:1

  // Push centre, walkie-talkie, targets, advances and scheduling.
  accentPurple: { dark: 0xffce93d8, light: 0xff9c27b0 }, // 0xFF9C27B0 (advance status): 2.3:1 on dark card
  accentCyanFill: { dark: 0xff06b6d4, light: 0xff06b6d4 }, // selected channel, talk button; onBrightFill on it 7.5:1
  dangerDeepFill: { dark: 0xffd32f2f, light: 0xffd32f2f }, // walkie-talkie failure snack bar, white text 5.0:1
  chipSentText: { dark: 0xff047857, light: 0xff047857 }, // broadcast log's pale chips, the same in both themes
  chipSentFill: { dark: 0xffd1fae5, light: 0xffd1fae5 }, // (7.7:1 and 6.4:1 on their fills)
  chipFailedText: { dark: 0xffb91c1c, light: 0xffb91c1c }, // also on placeholderStrip, 5.2:1
  chipFailedFill: { dark: 0xfffee2e2, light: 0xfffee2e2 },
  bannerStart: { dark: 0xff1e1b4b, light: 0xff1e1b4b }, // the composer's device-reach banner: dark
  bannerMiddle: { dark: 0xff312e81, light: 0xff312e81 }, // indigo in both themes, onFill text on it
  bannerEnd: { dark: 0xff0f172a, light: 0xff0f172a },
  bannerIcon: { dark: 0xffa5b4fc, light: 0xffa5b4fc }, // 8.0:1 on bannerStart
  bannerCaption: { dark: 0xffc7d2fe, light: 0xffc7d2fe }, // 7.7:1 on bannerMiddle
  placeholderStrip: { dark: 0xffe5e7eb, light: 0xffe5e7eb }, // grey strip in place of a banner that failed
  shadow: { dark: 0x2e000000, light: 0x2e000000 }, // soft drop shadow of an unread card
  // Reports: the far end of the indigo gradient on the salary and payroll summary cards.
  accentPurpleFill: { dark: 0xff7c3aed, light: 0xff7c3aed }, // 0xFF7C3AED: white on it 5.7:1

  // Photo overlays and scrims (same in both themes).
  scrim: { dark: 0x4d000000, light: 0x4d000000 },
  overlayText: { dark: 0xffffffff, light: 0xffffffff },

  // Attendance and checklists: the pending-checklist notice and the assignment dialog's green note,
  // drawn light in both themes as given; a neutral grey for muted times inside the tinted status
  // boxes and for badges of unknown kinds (textMuted on those tints reads only 4.0-4.3:1).
  noticeFill: { dark: 0xfffef3c7, light: 0xfffef3c7 },
  noticeTitle: { dark: 0xff92400e, light: 0xff92400e }, // 6.4:1 on noticeFill
  noticeCaption: { dark: 0xffb45309, light: 0xffb45309 }, // 4.5:1 on noticeFill
  neutralOnTint: { dark: 0xff94a3b8, light: 0xff556579 }, // 0xFF64748B: 5.1:1 and 5.4:1 on a 0.06-0.08 tint
  successNoteFill: { dark: 0xfff0fdf4, light: 0xfff0fdf4 },
  successNoteText: { dark: 0xff166534, light: 0xff166534 }, // 6.8:1 on successNoteFill
  rejectedFill: { dark: 0xffea580c, light: 0xffea580c }, // the review queue's rejection bar (savedFill/failedFill below serve manual attendance too)

  // Operations (advances, push centre, shifts, targets, walkie-talkie).
  accentIndigoOnTint: { dark: 0xffb2aef4, light: 0xff463fd6 }, // 0xFF4F46E5 chip on a selected row's tint: 4.4:1 light, this 5.0:1

  // Shell, Home, More, shell sheets and notices, sign-in and splash.
  accentCyanStrong: { dark: 0xff50b1c8, light: 0xff066e87 }, // 0xFF0891B2 (More tiles): 3.3:1 on its dark tint, 3.7:1 on white
  noticeAmber: { dark: 0xffffa000, light: 0xff8c5800 }, // 0xFFFFA000 checklist notices: 2.0:1 on white
  noticeAmberFill: { dark: 0xffffa000, light: 0xffffa000 }, // their Review button: onBrightFill on it (white reads 2.0:1)
  indigoSoftFill: { dark: 0xff6366f1, light: 0xff6366f1 }, // the profile avatar's ring
  slateFill: { dark: 0xff1e293b, light: 0xff1e293b }, // push notice snack bar and avatar ground, dark in both themes
  onFillSoft: { dark: 0xccffffff, light: 0xccffffff }, // the push notice's body on slateFill (11:1)
  hairline: { dark: 0x0fffffff, light: 0x3394a3b8 }, // More's box edges and tile separators
  raisedShadow: { dark: 0x73000000, light: 0x0f0f172a }, // drop shadow of More's boxes
  splashGround: { dark: 0xffffffff, light: 0xffffffff }, // the splash is drawn white in both themes
  splashBlue: { dark: 0xff2563eb, light: 0xff2563eb }, // the splash's light effects
  splashSky: { dark: 0xff38bdf8, light: 0xff38bdf8 },
  splashGreen: { dark: 0xff10b981, light: 0xff10b981 },
  splashWhite: { dark: 0xffffffff, light: 0xffffffff },
  splashClear: { dark: 0x00000000, light: 0x00000000 }, // the clear end of the tail's colour ramp
  textOnTint: { dark: 0xff94a3b8, light: 0xff475569 }, // textSecondary on tinted tiles and accent tints: 3.8-4.3:1 in light

  // Staff area: the Live Map, the feature switchboard and the staff forms.
  neutral: { dark: 0xffa8b4c6, light: 0xff475569 }, // offline / ended chips, feature keys: muted reads 3.4-3.8:1 on its tint
  neutralFill: { dark: 0xff475569, light: 0xff475569 }, // 0xFF475569 "disabled" snack bar, white text 7.6:1
  savedFill: { dark: 0xff4caf50, light: 0xff4caf50 }, // 0xFF4CAF50 staff form and manual attendance saved bar: white reads 2.8:1, ink text
  failedFill: { dark: 0xfff44336, light: 0xfff44336 }, // 0xFFF44336 staff form failure bar: white reads 3.7:1, ink text

  // Photos: avatars, the selfie gallery and its full-screen viewer.
  avatarInitials: { dark: 0xff06b6d4, light: 0xff04626f }, // 0xFF06B6D4 on its indigo tint: 1.8:1 over white
  selfieExpiredSurface: { dark: 0xff1e1a1a, light: 0xfffff7f7 }, // the card of an expired selfie
  viewerBackdrop: { dark: 0xeb000000, light: 0xeb000000 }, // the viewer is drawn dark in both themes
  viewerPanel: { dark: 0xff1e222a, light: 0xff1e222a },
  viewerAccent: { dark: 0xff06b6d4, light: 0xff06b6d4 }, // 6.6:1 on viewerPanel
  viewerInside: { dark: 0xff12cd8f, light: 0xff12cd8f }, // 0xFF10B981: 4.0:1 on its chip over viewerPanel
  viewerOutside: { dark: 0xfff59e0b, light: 0xfff59e0b }, // 4.5:1 on its chip over viewerPanel

  // Reports and the security audit use `neutral` (report and audit chips of no kind) and `textOnTint`
  // (captions on accent tints, where textSecondary read 3.8-4.1:1 in light) from the blocks above.
} as const;

export type RoleName = keyof typeof rolesArgb;

function argbOf(name: RoleName): number {
  const pair = rolesArgb[name];
  return ThemeController.instance.themeMode === 'dark' ? pair.dark : pair.light;
}

function pick(name: RoleName): string {
  return cssColor(argbOf(name));
}

/** Role colours (CSS texts) for the theme mode in force at the moment of the call. */
export class AppRoles {
  static get success(): string {
    return pick('success');
  }
  static get successStrong(): string {
    return pick('successStrong');
  }
  static get danger(): string {
    return pick('danger');
  }
  static get dangerStrong(): string {
    return pick('dangerStrong');
  }
  static get warning(): string {
    return pick('warning');
  }
  static get warningStrong(): string {
    return pick('warningStrong');
  }
  static get info(): string {
    return pick('info');
  }
  static get infoStrong(): string {
    return pick('infoStrong');
  }
  static get accentCyan(): string {
    return pick('accentCyan');
  }
  static get accentSky(): string {
    return pick('accentSky');
  }
  static get accentTeal(): string {
    return pick('accentTeal');
  }
  static get accentIndigo(): string {
    return pick('accentIndigo');
  }
  static get accentIndigoSoft(): string {
    return pick('accentIndigoSoft');
  }
  static get accentViolet(): string {
    return pick('accentViolet');
  }
  static get accentPink(): string {
    return pick('accentPink');
  }
  static get accentYellow(): string {
    return pick('accentYellow');
  }
  static get accentOrange(): string {
    return pick('accentOrange');
  }
  static get early(): string {
    return pick('early');
  }
  static get lateTime(): string {
    return pick('lateTime');
  }
  static get navy(): string {
    return pick('navy');
  }
  static get successFill(): string {
    return pick('successFill');
  }
  static get approveFill(): string {
    return pick('approveFill');
  }
  static get dangerFill(): string {
    return pick('dangerFill');
  }
  static get dangerStrongFill(): string {
    return pick('dangerStrongFill');
  }
  static get warningFill(): string {
    return pick('warningFill');
  }
  static get infoStrongFill(): string {
    return pick('infoStrongFill');
  }
  static get infoStrongFillDeep(): string {
    return pick('infoStrongFillDeep');
  }
  static get warningStrongFill(): string {
    return pick('warningStrongFill');
  }
  static get primaryFill(): string {
    return pick('primaryFill');
  }
  static get navyFill(): string {
    return pick('navyFill');
  }
  static get onFill(): string {
    return pick('onFill');
  }
  static get onBrightFill(): string {
    return pick('onBrightFill');
  }
  static get accentPurple(): string {
    return pick('accentPurple');
  }
  static get accentCyanFill(): string {
    return pick('accentCyanFill');
  }
  static get dangerDeepFill(): string {
    return pick('dangerDeepFill');
  }
  static get chipSentText(): string {
    return pick('chipSentText');
  }
  static get chipSentFill(): string {
    return pick('chipSentFill');
  }
  static get chipFailedText(): string {
    return pick('chipFailedText');
  }
  static get chipFailedFill(): string {
    return pick('chipFailedFill');
  }
  static get bannerStart(): string {
    return pick('bannerStart');
  }
  static get bannerMiddle(): string {
    return pick('bannerMiddle');
  }
  static get bannerEnd(): string {
    return pick('bannerEnd');
  }
  static get bannerIcon(): string {
    return pick('bannerIcon');
  }
  static get bannerCaption(): string {
    return pick('bannerCaption');
  }
  static get placeholderStrip(): string {
    return pick('placeholderStrip');
  }
  static get shadow(): string {
    return pick('shadow');
  }
  static get accentPurpleFill(): string {
    return pick('accentPurpleFill');
  }
  static get scrim(): string {
    return pick('scrim');
  }
  static get overlayText(): string {
    return pick('overlayText');
  }
  // Staff area.
  static get neutral(): string {
    return pick('neutral');
  }
  static get neutralFill(): string {
    return pick('neutralFill');
  }
  static get savedFill(): string {
    return pick('savedFill');
  }
  static get failedFill(): string {
    return pick('failedFill');
  }

  // Attendance.
  static get noticeFill(): string {
    return pick('noticeFill');
  }
  static get noticeTitle(): string {
    return pick('noticeTitle');
  }
  static get noticeCaption(): string {
    return pick('noticeCaption');
  }
  static get neutralOnTint(): string {
    return pick('neutralOnTint');
  }
  static get successNoteFill(): string {
    return pick('successNoteFill');
  }
  static get successNoteText(): string {
    return pick('successNoteText');
  }
  static get rejectedFill(): string {
    return pick('rejectedFill');
  }

  // Operations (advances, push centre, shifts, targets, walkie-talkie).
  static get accentIndigoOnTint(): string {
    return pick('accentIndigoOnTint');
  }

  // Shell, Home, More, shell sheets and notices, sign-in and splash.
  static get accentCyanStrong(): string {
    return pick('accentCyanStrong');
  }
  static get noticeAmber(): string {
    return pick('noticeAmber');
  }
  static get noticeAmberFill(): string {
    return pick('noticeAmberFill');
  }
  static get indigoSoftFill(): string {
    return pick('indigoSoftFill');
  }
  static get slateFill(): string {
    return pick('slateFill');
  }
  static get onFillSoft(): string {
    return pick('onFillSoft');
  }
  static get hairline(): string {
    return pick('hairline');
  }
  static get raisedShadow(): string {
    return pick('raisedShadow');
  }
  static get splashGround(): string {
    return pick('splashGround');
  }
  static get splashBlue(): string {
    return pick('splashBlue');
  }
  static get splashSky(): string {
    return pick('splashSky');
  }
  static get splashGreen(): string {
    return pick('splashGreen');
  }
  static get splashWhite(): string {
    return pick('splashWhite');
  }
  static get splashClear(): string {
    return pick('splashClear');
  }
  static get textOnTint(): string {
    return pick('textOnTint');
  }

  // Photos: avatars, the selfie gallery and its full-screen viewer.
  static get avatarInitials(): string {
    return pick('avatarInitials');
  }
  static get selfieExpiredSurface(): string {
    return pick('selfieExpiredSurface');
  }
  static get viewerBackdrop(): string {
    return pick('viewerBackdrop');
  }
  static get viewerPanel(): string {
    return pick('viewerPanel');
  }
  static get viewerAccent(): string {
    return pick('viewerAccent');
  }
  static get viewerInside(): string {
    return pick('viewerInside');
  }
  static get viewerOutside(): string {
    return pick('viewerOutside');
  }

  /** The role named `name`, for views that get a role name from their state. */
  static of(name: RoleName): string {
    return pick(name);
  }

  /** A role at `alpha` (0..1), for chip and badge backgrounds. */
  static tint(name: RoleName, alpha: number): string {
    return cssWithOpacity(argbOf(name), alpha);
  }
}
