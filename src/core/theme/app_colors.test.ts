/*
 * Checks that colour getters answer for the theme mode in force when they are read, not when they
 * were first used. Cases put the shared ThemeController into a mode, read a colour and compare it
 * with a literal hex text or with the matching AppRoles getter. The controller outlives a single
 * case, so it is reset around them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform';
import { AppColors } from './app_colors';
import { AppRoles } from './app_roles';
import { ThemeController, ThemeMode } from './theme_controller';

/**
 * Resetting first drops whatever mode an earlier call left; await the result before reading a
 * colour.
 */
async function inMode(mode: ThemeMode): Promise<void> {
  ThemeController.resetForTests();
  await ThemeController.instance.setThemeMode(mode);
}

describe('AppColors', () => {
  afterEach(() => {
    ThemeController.resetForTests();
    resetPlatform();
  });

  it.each([
    ['background', '#0B1120', '#F8FAFC'],
    ['surface', '#0F172A', '#FFFFFF'],
    ['card', '#1E293B', '#FFFFFF'],
    ['cardHover', '#283548', '#F1F5F9'],
    ['border', '#334155', '#E2E8F0'],
    ['textPrimary', '#F8FAFC', '#0F172A'],
    ['textSecondary', '#94A3B8', '#64748B'],
    ['textMuted', '#8290A5', '#607490'],
  ] as const)('%s reads the mode at each call: dark %s, light %s', async (name, darkValue, lightValue) => {
    await inMode(ThemeMode.dark);
    expect(AppColors[name]).toBe(darkValue);
    // Toggling the same controller, with no reset between, shows that the getter keeps no earlier
    // value.
    await ThemeController.instance.toggleTheme();
    expect(AppColors[name]).toBe(lightValue);
  });

  // Several rows pin the rule order: 'present_late' also contains 'late', and 'absent on leave'
  // also contains 'leave', yet the earlier rule decides.
  it.each([
    ['Present', 'success'],
    ['present_late', 'success'],
    ['Late', 'info'],
    ['Half Day', 'accentYellow'],
    ['Weekly Off', 'accentPink'],
    ['week off', 'accentPink'],
    ['WO', 'accentPink'],
    ['holiday_worked', 'accentPink'],
    ['paid_leave', 'accentViolet'],
    ['On Leave', 'accentViolet'],
    ['Absent', 'danger'],
    ['  ABSENT  ', 'danger'],
    ['absent on leave', 'danger'],
  ] as const)('status %j is AppRoles.%s in both modes', async (status, role) => {
    const seen: string[] = [];
    for (const mode of [ThemeMode.dark, ThemeMode.light]) {
      await inMode(mode);
      seen.push(AppColors.getAttendanceStatusColor(status));
      expect(seen.at(-1)).toBe(AppRoles[role]);
    }
    // Each mode gets its own readable shade.
    expect(seen[0]).not.toBe(seen[1]);
  });

  // 'two' contains 'wo' but stays muted, because that abbreviation must equal the whole trimmed
  // text.
  it.each([['checked_in'], [''], ['   '], ['two'], [null], [undefined]])(
    'status %j is textMuted, which differs by mode',
    async (status) => {
      await inMode(ThemeMode.dark);
      expect(AppColors.getAttendanceStatusColor(status)).toBe('#8290A5');
      await inMode(ThemeMode.light);
      expect(AppColors.getAttendanceStatusColor(status)).toBe('#607490');
    },
  );
});
