// The staff feature switchboard: which capabilities the staff app offers, for the whole
// organisation. A switch is shown at once and saved at once; a failed save switches back.
import { type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChatBubble from '@mui/icons-material/ChatBubble';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import LinkOff from '@mui/icons-material/LinkOff';
import LocationOn from '@mui/icons-material/LocationOn';
import PauseCircle from '@mui/icons-material/PauseCircle';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Shield from '@mui/icons-material/Shield';
import Tune from '@mui/icons-material/Tune';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Work from '@mui/icons-material/Work';
import { AppColors, cssColor, cssWithOpacity, ThemeController } from '../../core/theme';
import { appNavigator, RefreshIndicator, useListenable, useScreenState } from '../../toolkit';
import {
  _StaffFeatureControlScreenState,
  type FeatureControlDeps,
  type StaffFeatureItem,
} from './staff_feature_control_screen_state';
import { LoadingView } from '../widgets/load_state_view';

export { StaffFeatureItem } from './staff_feature_control_screen_state';

const INDIGO = 0xff4f46e5;
const CYAN = 0xff06b6d4;
const GREEN = 0xff10b981;
const AMBER = 0xffd97706;

const categoryTable: Record<string, [number, SvgIconComponent]> = {
  attendance: [0xff10b981, Schedule],
  communication: [0xff3b82f6, ChatBubble],
  payroll: [0xff8b5cf6, Payments],
  leave: [0xfff59e0b, CalendarMonth],
  operations: [0xff06b6d4, Work],
  tracking: [0xffef4444, LocationOn],
  reports: [0xffec4899, BarChart],
  security: [0xff6366f1, Shield],
};

export function _getCategoryColor(category: string): number {
  return categoryTable[category.toLowerCase()]?.[0] ?? INDIGO;
}

export function _getCategoryIcon(category: string): SvgIconComponent {
  return categoryTable[category.toLowerCase()]?.[1] ?? Tune;
}

/** Neutral colours of the current theme mode. */
function neutrals() {
  const dark = ThemeController.instance.isDark;
  return {
    page: cssColor(dark ? 0xff0b1120 : 0xfff8fafc),
    card: dark ? cssColor(0xff0f172a) : '#FFFFFF',
    border: cssColor(dark ? 0xff334155 : 0xffe2e8f0),
  };
}

export function _buildMetricPill(label: string, value: string, color: number): ReactNode {
  return (
    <Box
      key={label}
      data-testid="metric-pill"
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        bgcolor: cssWithOpacity(color, 0.08),
        border: `1px solid ${cssWithOpacity(color, 0.2)}`,
      }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: cssColor(color), lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: AppColors.textMuted }}>
        {label}
      </Typography>
    </Box>
  );
}

export function _buildHeaderMetrics(state: _StaffFeatureControlScreenState): ReactNode {
  const n = neutrals();
  return (
    <Box sx={{ p: 2, borderRadius: 4, bgcolor: n.card, border: `1px solid ${n.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <AdminPanelSettings sx={{ color: cssColor(INDIGO), fontSize: 32 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textPrimary }}>
            Tenant Capability Authority
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            Changes propagate immediately to all staff clients via real-time sockets.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        {_buildMetricPill('Master Catalog', String(state._features.length), INDIGO)}
        {_buildMetricPill('Exposed to Staff', String(state.exposedCount), CYAN)}
      </Box>
    </Box>
  );
}

export function _buildSearchBar(state: _StaffFeatureControlScreenState): ReactNode {
  const n = neutrals();
  const text = state._searchController.text;
  return (
    <TextField
      fullWidth
      size="small"
      value={text}
      placeholder="Search 54 canonical features..."
      onChange={(e) => state._searchController.setText(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Search features' },
        input: {
          sx: { bgcolor: n.card, borderRadius: 3 },
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: AppColors.textMuted }} />
            </InputAdornment>
          ),
          endAdornment:
            text !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label="Clear search"
                  onClick={() => state._searchController.clear()}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

export function _buildCategoryChips(state: _StaffFeatureControlScreenState): ReactNode {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        pb: 0.5,
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {state._categories.map((chip) => {
        const selected = chip === state._selectedCategory;
        return (
          <Chip
            key={chip}
            label={`${chip} (${state.categoryCount(chip)})`}
            aria-pressed={selected}
            onClick={() => state._selectCategory(chip)}
            sx={
              selected
                ? {
                    bgcolor: cssColor(INDIGO),
                    color: '#FFFFFF',
                    fontWeight: 700,
                    '&:hover': { bgcolor: cssColor(INDIGO) },
                  }
                : { color: AppColors.textPrimary, fontWeight: 400 }
            }
          />
        );
      })}
    </Box>
  );
}

function StatusBadge({ icon, label, color }: { icon?: ReactNode; label: string; color: number }) {
  return (
    <Box
      component="span"
      data-testid="feature-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.75,
        py: 0.125,
        borderRadius: 1.5,
        fontSize: 9,
        fontWeight: 800,
        letterSpacing: 0.4,
        color: cssColor(color),
        bgcolor: cssWithOpacity(color, 0.12),
        flexShrink: 0,
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

export function _buildFeatureCard(
  state: _StaffFeatureControlScreenState,
  feature: StaffFeatureItem,
): ReactNode {
  const n = neutrals();
  const color = _getCategoryColor(feature.category);
  const Icon = _getCategoryIcon(feature.category);
  const exposed = feature.isExposed;
  let badge: ReactNode = null;
  if (feature.isLocked) {
    badge = <StatusBadge icon={<Shield sx={{ fontSize: 11 }} />} label="SYSTEM CORE" color={INDIGO} />;
  } else if (feature.hasParent && !feature.parentEnabled) {
    badge = <StatusBadge icon={<LinkOff sx={{ fontSize: 11 }} />} label="PARENT OFF" color={AMBER} />;
  } else if (exposed) {
    badge = <StatusBadge label="STAFF ACTIVE" color={GREEN} />;
  }
  let control: ReactNode;
  if (feature.isUpdating) {
    control = <CircularProgress size={20} aria-label={`Saving ${feature.featureName}`} />;
  } else if (feature.isLocked) {
    control = <VerifiedUser aria-label="Locked" sx={{ color: cssWithOpacity(INDIGO, 0.75) }} />;
  } else {
    control = (
      <Switch
        checked={exposed}
        onChange={(_e, checked) => void state._toggleFeature(feature, checked)}
        slotProps={{ input: { 'aria-label': feature.featureName } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: cssColor(INDIGO) },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: cssWithOpacity(INDIGO, 0.4),
            opacity: 1,
          },
        }}
      />
    );
  }
  return (
    <Box
      key={feature.featureKey}
      role="listitem"
      aria-label={feature.featureName}
      data-testid="feature-card"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.75,
        borderRadius: 3.5,
        bgcolor: n.card,
        border: `1px solid ${exposed ? cssWithOpacity(color, 0.3) : n.border}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2.5,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: cssWithOpacity(color, 0.12),
        }}
      >
        <Icon sx={{ color: cssColor(color), fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textPrimary }}>
            {feature.featureName}
          </Typography>
          {badge}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', mt: 0.5 }}>
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 10,
              fontFamily: 'monospace',
              color: AppColors.textSecondary,
              bgcolor: cssWithOpacity(0xff64748b, 0.12),
            }}
          >
            {feature.featureKey}
          </Box>
          <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, color: cssColor(color) }}>
            {`• ${feature.category.toUpperCase()}`}
          </Typography>
          {feature.hasParent && (
            <Typography
              component="span"
              sx={{ fontSize: 10, color: feature.parentEnabled ? AppColors.textMuted : cssColor(AMBER) }}
            >
              {`↳ Requires ${feature.parentLabel}`}
            </Typography>
          )}
        </Box>
        {feature.description !== '' && (
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.5 }}>
            {feature.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ flexShrink: 0, alignSelf: 'center', display: 'flex', alignItems: 'center' }}>{control}</Box>
    </Box>
  );
}

export function _buildEmptyState(): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 6,
        textAlign: 'center',
      }}
    >
      <SearchOff sx={{ fontSize: 44, color: AppColors.textMuted }} />
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textPrimary }}>
        No matching features found
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
        Try clearing your search query or selecting &quot;ALL&quot; categories.
      </Typography>
    </Box>
  );
}

export function _buildErrorView(state: _StaffFeatureControlScreenState): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: cssColor(0xffef4444) }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textPrimary, textAlign: 'center' }}>
        Failed to load feature control catalog
      </Typography>
      <Typography
        sx={{ fontSize: 13, color: AppColors.textSecondary, textAlign: 'center', wordBreak: 'break-word' }}
      >
        {state._error}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={() => void state._loadFeatures()}
        sx={{ bgcolor: cssColor(INDIGO), color: '#FFFFFF', '&:hover': { bgcolor: cssColor(INDIGO) } }}
      >
        Try Again
      </Button>
    </Box>
  );
}

/** The switched message with its icon. */
function switchedContent(text: string, enabled: boolean): ReactNode {
  const Icon = enabled ? CheckCircle : PauseCircle;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ color: '#FFFFFF', fontSize: 20 }} />
      <Box component="span" sx={{ fontWeight: 600 }}>
        {text}
      </Box>
    </Box>
  );
}

export type StaffFeatureControlScreenProps = Omit<FeatureControlDeps, 'switchedContent'>;

export function StaffFeatureControlScreen(props: StaffFeatureControlScreenProps = {}) {
  const state = useScreenState(() => new _StaffFeatureControlScreenState({ switchedContent, ...props }));
  useListenable(ThemeController.instance);
  const n = neutrals();

  let body: ReactNode;
  if (state._isLoading) {
    body = <LoadingView label="Loading features" accent={INDIGO} />;
  } else if (state._error !== null) {
    body = _buildErrorView(state);
  } else {
    const shown = state._filteredFeatures;
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={() => state._loadFeatures()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
            {_buildHeaderMetrics(state)}
            {_buildSearchBar(state)}
            {_buildCategoryChips(state)}
            {shown.length === 0 ? (
              _buildEmptyState()
            ) : (
              <Box
                role="list"
                aria-label="Features"
                sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
              >
                {shown.map((f) => _buildFeatureCard(state, f))}
              </Box>
            )}
            <Box sx={{ height: 40 }} />
          </Box>
        </RefreshIndicator>
      </Box>
    );
  }

  return (
    <Box
      sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: n.page }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: n.card, color: AppColors.textPrimary }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, flex: 1, fontSize: 19, fontWeight: 600 }}>
            Staff Feature Control
          </Typography>
          <Tooltip title="Refresh Feature Catalog">
            <IconButton
              color="inherit"
              aria-label="Refresh Feature Catalog"
              onClick={() => void state._loadFeatures()}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
