export { AppColors, paletteArgb } from './app_colors';
export { AppTheme } from './app_theme';
export { ThemeController, ThemeMode } from './theme_controller';
export { alphaOf, cssColor, cssTint, cssWithOpacity, withOpacity } from './color';
export { AppRoles, rolesArgb, type RoleName } from './app_roles';
