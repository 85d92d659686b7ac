import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform';
import { AppColors } from './app_colors';
import { ThemeController, ThemeMode } from './theme_controller';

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
    await ThemeController.instance.toggleTheme();
    expect(AppColors[name]).toBe(lightValue);
  });

  it.each([
    ['Present', '#10B981'],
    ['present_late', '#10B981'],
    ['Late', '#3B82F6'],
    ['Half Day', '#EAB308'],
    ['Weekly Off', '#EC4899'],
    ['week off', '#EC4899'],
    ['WO', '#EC4899'],
    ['holiday_worked', '#EC4899'],
    ['paid_leave', '#8B5CF6'],
    ['On Leave', '#8B5CF6'],
    ['Absent', '#EF4444'],
    ['  ABSENT  ', '#EF4444'],
    ['absent on leave', '#EF4444'],
  ])('status %j is %s', (status, colour) => {
    expect(AppColors.getAttendanceStatusColor(status)).toBe(colour);
  });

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
