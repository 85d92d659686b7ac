// The look of the chosen chip in a row of filter chips: filled in the primary colour, bold,
// and staying filled under the pointer.
import { AppRoles } from '../../core/theme';

/** Read at each draw: the role colours follow the theme in force. */
export const selectedChipLook = () => ({
  bgcolor: AppRoles.primaryFill,
  color: AppRoles.onFill,
  fontWeight: 700,
  '&:hover': { bgcolor: AppRoles.primaryFill },
});
