// One chip of a row of filter chips. It tells assistive technology whether it is the chosen one,
// and is drawn in the chosen look (the shared filled one unless the row has its own) or in the
// row's resting look.
import Chip, { type ChipProps } from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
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

export function FilterChip({ label, selected, onSelect, rest, chosen, variant }: FilterChipProps) {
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
}
