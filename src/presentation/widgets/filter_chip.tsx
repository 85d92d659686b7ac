// One chip of a row of filter chips. It tells assistive technology whether it is the chosen one,
// and is drawn in the chosen look (the shared filled one unless the row has its own) or in the
// row's resting look.
import { memo } from 'react';
import Chip, { type ChipProps } from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ThemeMode } from '../../core/theme';
import { rowMode } from './record_row';
import { selectedChipLook } from './selected_chip_look';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /** The look while not chosen. */
  rest: SxProps<Theme>;
  /** The look while chosen; the shared filled look when left out. */
  chosen?: SxProps<Theme>;
  variant?: ChipProps['variant'];
}

/**
 * A row that hands its chips the same handler and look objects from one draw to the next has
 * only the chips whose state changed drawn again; the theme mode is part of what is compared,
 * as the chosen look reads the theme's colours when drawn.
 */
export function FilterChip(props: FilterChipProps) {
  return <DrawnFilterChip {...props} mode={rowMode()} />;
}

const DrawnFilterChip = memo(function DrawnFilterChip({
  label,
  selected,
  onSelect,
  rest,
  chosen,
  variant,
}: FilterChipProps & { mode: ThemeMode }) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onSelect}
      variant={variant}
      sx={selected ? (chosen ?? selectedChipLook()) : rest}
    />
  );
});
