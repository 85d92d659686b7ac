/*
 * Checks the two page bars: that the buttons act, that content passed in lands in its place, and
 * that the bar's fill matches the theme's colour in light and dark mode. Both tests draw through
 * `Themed`, so a mode set on the shared `ThemeController` redraws a bar that is already on screen.
 * The controller outlives a single test, so its mode is put back after each one.
 */
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors, AppRoles, ThemeController, ThemeMode } from '../../core/theme';
import { renderWithApp } from '../../test/render_with_app';
import { appNavigator, useListenable } from '../../toolkit';
import { NavyFormFrame } from './navy_form_frame';
import { TitledAppBar, ToolbarAction } from './toolbar_frame';

afterEach(() => {
  ThemeController.resetForTests();
  vi.restoreAllMocks();
});

/** Draws afresh on every theme change, as the app's root does. */
function Themed({ draw }: { draw: () => ReactNode }) {
  useListenable(ThemeController.instance);
  // Calling `draw` here makes new elements on each change; elements passed in ready-made would be
  // the same objects, and React would skip them and leave the old colours.
  return <>{draw()}</>;
}

const barOf = (title: string) => screen.getByRole('heading', { name: title }).closest('header')!;

describe('TitledAppBar', () => {
  it('goes back, names its actions and keeps the surface colours of the mode in force', async () => {
    // Stubbed so that the back press is counted without navigating.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    const refresh = vi.fn();
    const { user } = renderWithApp(
      <Themed
        draw={() => (
          <TitledAppBar
            title="Checklist Management"
            actions={
              <ToolbarAction title="Refresh" onClick={refresh}>
                <span />
              </ToolbarAction>
            }
            below={<div>tabs</div>}
          />
        )}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(barOf('Checklist Management')).toContainElement(screen.getByText('tabs'));

    for (const mode of [ThemeMode.light, ThemeMode.dark]) {
      // `act` lets the redraw finish first. The expected colour is read after the switch, so it
      // belongs to the new mode.
      await act(() => ThemeController.instance.setThemeMode(mode));
      expect(barOf('Checklist Management')).toHaveStyle({ backgroundColor: AppColors.surface });
    }
  });
});

describe('NavyFormFrame', () => {
  it('draws its title on the navy bar in both modes, with the page under it', async () => {
    renderWithApp(
      <Themed
        draw={() => (
          <NavyFormFrame title="Manual Attendance">
            <p>form</p>
          </NavyFormFrame>
        )}
      />,
    );
    expect(screen.getByText('form')).toBeInTheDocument();
    for (const mode of [ThemeMode.light, ThemeMode.dark]) {
      await act(() => ThemeController.instance.setThemeMode(mode));
      expect(barOf('Manual Attendance')).toHaveStyle({ backgroundColor: AppRoles.navyFill });
    }
  });
});
