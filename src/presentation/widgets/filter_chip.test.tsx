/*
 * Checks when FilterChip draws again, which depends on its memo comparing props and theme mode. A
 * helper builds a row whose handlers and looks keep their identity between draws, so a redraw can
 * only come from a changed selection or a changed theme.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, AppRoles, ThemeController } from '../../core/theme';
import { FilterChip } from './filter_chip';

// The theme controller is shared by the tests, so a toggled theme would otherwise carry over into
// the next one.
afterEach(() => ThemeController.resetForTests());

const LABELS = ['All', 'Open', 'Closed', 'Late'];

/** A row whose handlers and resting look stay the same objects; counts each chip's draws. */
function chipRow() {
  const draws = new Map<string, number>();
  const looks = new Map(
    LABELS.map((label) => [
      label,
      () => {
        // Runs only when a chip resolves its resting look, so a chip drawn as chosen leaves no
        // count.
        draws.set(label, (draws.get(label) ?? 0) + 1);
        return {};
      },
    ]),
  );
  const handlers = new Map(LABELS.map((label) => [label, () => {}]));
  // A chosen look read from the theme when drawn.
  const chosen = () => ({ color: AppColors.textPrimary });
  const Row = ({ selected, ownLook = false }: { selected: string; ownLook?: boolean }) => (
    <div>
      {LABELS.map((label) => (
        <FilterChip
          key={label}
          label={label}
          selected={selected === label}
          onSelect={handlers.get(label)!}
          rest={looks.get(label)!}
          chosen={ownLook ? chosen : undefined}
        />
      ))}
    </div>
  );
  return { draws, Row };
}

describe('FilterChip', () => {
  it('draws again only the chips whose state changed when the row hands it the same objects', () => {
    const { draws, Row } = chipRow();
    const { rerender } = render(<Row selected="All" />);
    // Drops the first draw's counts, where the three unchosen chips each had an entry, so only the
    // rerender is measured.
    draws.clear();
    rerender(<Row selected="Closed" />);
    // "All" became unchosen and draws its resting look; "Closed" takes the chosen look.
    expect(Object.fromEntries(draws)).toEqual({ All: 1 });
    expect(screen.getByRole('button', { name: 'Closed' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Closed' })).toHaveStyle({
      backgroundColor: AppRoles.primaryFill,
    });
  });

  it('draws the chosen look in the colours of a new theme, with the same props', async () => {
    ThemeController.resetForTests();
    const { Row } = chipRow();
    const { rerender } = render(<Row selected="Open" ownLook />);
    const darkText = AppColors.textPrimary;
    await act(() => ThemeController.instance.toggleTheme());
    // Makes sure the two themes differ in this colour; otherwise the last check would pass even
    // with a chip that was never redrawn.
    expect(AppColors.textPrimary).not.toBe(darkText);
    // Each chip gets the same props as before, so only the theme mode can get past the memo.
    rerender(<Row selected="Open" ownLook />);
    expect(screen.getByRole('button', { name: 'Open' })).toHaveStyle({ color: AppColors.textPrimary });
  });
});
