/*
 * Checks both themes against literal colours, one table row per theme, and then that the getter
 * hands out no cached object. Colours that are the same in both modes are written into the shared
 * body instead of the rows.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  it.each([
    ['darkTheme', AppTheme.darkTheme, 'dark', '#0B1120', '#0F172A', '#F8FAFC', '#000000', '#334155'],
    ['lightTheme', AppTheme.lightTheme, 'light', '#F8FAFC', '#FFFFFF', '#0F172A', '#FFFFFF', '#E2E8F0'],
  ])(
    '%s carries its mode and colour scheme',
    (_n, theme, mode, page, surface, onSurface, onSecondary, outline) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.background.default).toBe(page);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.palette.text.primary).toBe(onSurface);
      expect(theme.palette.primary.main).toBe('#4F46E5');
      expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
      expect(theme.palette.secondary.main).toBe('#06B6D4');
      expect(theme.palette.secondary.contrastText).toBe(onSecondary);
      expect(theme.palette.error.main).toBe('#EF4444');
      expect(theme.palette.divider).toBe(outline);
      expect(theme.typography.fontFamily).toMatch(/^"Roboto"/);
    },
  );

  it('builds a fresh value at every call', () => {
    // `toBe` compares identity, so the two reads must give two objects; a theme kept between reads
    // would fail here.
    expect(AppTheme.darkTheme).not.toBe(AppTheme.darkTheme);
  });
});
