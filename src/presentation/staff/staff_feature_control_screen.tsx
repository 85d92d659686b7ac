// The staff feature switchboard: which capabilities the staff app offers, for the whole
// organisation. A switch is shown at once and saved at once; a failed save switches back.
import { iconMark, markBox, roleMark } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';
import { FilterChip } from '../widgets/filter_chip';
import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChatBubble from '@mui/icons-material/ChatBubble';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import LinkOff from '@mui/icons-material/LinkOff';
import LocationOn from '@mui/icons-material/LocationOn';
import PauseCircle from '@mui/icons-material/PauseCircle';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import SearchOff from '@mui/icons-material/SearchOff';
import Shield from '@mui/icons-material/Shield';
import Tune from '@mui/icons-material/Tune';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Work from '@mui/icons-material/Work';
import { AppColors, AppRoles, cssTint, ThemeController, type RoleName } from '../../core/theme';
import { RefreshIndicator, useListenable, useScreenState } from '../../toolkit';
import {
  _StaffFeatureControlScreenState,
  type FeatureControlDeps,
  type StaffFeatureItem,
} from './staff_feature_control_screen_state';
import { CentredPanel, LoadingView } from '../widgets/load_state_view';
import { FilterField } from '../widgets/filter_field';
import { CardList, type CardLayout } from '../widgets/card_list';
import { BackAppBar } from '../widgets/toolbar_frame';
import { filterStrip, messageColumn, statTile, toneBox } from '../widgets/surface_styles';

export { StaffFeatureItem } from './staff_feature_control_screen_state';

/**
 * Keys must be lower case, because both lookups below lower-case the category first. Colour role
 * and icon share one entry, so a new category gets both in a single place.
 */
const categoryTable: Record<string, [RoleName, SvgIconComponent]> = {
  attendance: ['success', Schedule],
  communication: ['info', ChatBubble],
  payroll: ['accentViolet', Payments],
  leave: ['warning', CalendarMonth],
  operations: ['accentCyan', Work],
  tracking: ['danger', LocationOn],
  reports: ['accentPink', BarChart],
  security: ['accentIndigoSoft', Shield],
};

/** The role a category is drawn in; indigo for any other. */
export function _getCategoryColor(category: string): RoleName {
  // "Payroll" is looked up as "payroll" and gives accentViolet. A category missing from the table
  // yields undefined, which the ?. turns into the fallback.
  return categoryTable[category.toLowerCase()]?.[0] ?? 'accentIndigo';
}

/**
 * Same lookup as _getCategoryColor, with the Tune icon for a category that is not in the table.
 */
export function _getCategoryIcon(category: string): SvgIconComponent {
  return categoryTable[category.toLowerCase()]?.[1] ?? Tune;
}

/** Neutral colours of the current theme mode. */
function neutrals() {
  // Reads the colours at every call. Keeping the result in a module constant would hold on to the
  // colours of the mode that was active at load time.
  return { page: AppColors.background, card: AppColors.surface, border: AppColors.border };
}

/**
 * The value comes as text and stands before the label in the markup; the tests read the two
 * together as one string. The label is also the React key, so it must differ between neighbouring
 * pills.
 */
export function _buildMetricPill(label: string, value: string, color: RoleName): ReactNode {
  return (
    <Box key={label} data-testid="metric-pill" sx={statTile(1.5, 3, toneBox(color, 0.08, 0.2))}>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: AppRoles.of(color), lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: AppRoles.neutral }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Both figures describe the catalogue, not the current view: the first is the length of the
 * unfiltered _features, the second the state's exposedCount. With four features of which one is
 * off, the pills read 4 and 3.
 */
export function _buildHeaderMetrics(state: _StaffFeatureControlScreenState): ReactNode {
  const n = neutrals();
  return (
    <Box sx={{ p: 2, borderRadius: 4, bgcolor: n.card, border: `1px solid ${n.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <AdminPanelSettings sx={{ color: AppRoles.accentIndigo, fontSize: 32 }} />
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
        {_buildMetricPill('Master Catalog', String(state._features.length), 'accentIndigo')}
        {_buildMetricPill('Exposed to Staff', String(state.exposedCount), 'accentCyan')}
      </Box>
    </Box>
  );
}

/**
 * The field keeps no text of its own. Typing and clearing both write to the state's search
 * controller, whose text is passed back in as the value and narrows the list shown further down.
 */
export function _buildSearchBar(state: _StaffFeatureControlScreenState): ReactNode {
  return (
    <FilterField
      value={state._searchController.text}
      placeholder="Search 54 canonical features..."
      label="Search features"
      onChange={(text) => state._searchController.setText(text)}
      onClear={() => state._searchController.clear()}
      background={neutrals().card}
    />
  );
}

/**
 * The chip's string serves as React key, label, and the value compared with _selectedCategory, so
 * the entries of _categories must be unique and the comparison is exact. With two tracking
 * features the label reads "TRACKING (2)".
 */
export function _buildCategoryChips(state: _StaffFeatureControlScreenState): ReactNode {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{ ...filterStrip, pb: 0.5, '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {state._categories.map((chip) => (
        <FilterChip
          key={chip}
          label={`${chip} (${state.categoryCount(chip)})`}
          selected={chip === state._selectedCategory}
          onSelect={() => state._selectCategory(chip)}
          rest={{ color: AppColors.textPrimary, fontWeight: 400 }}
        />
      ))}
    </Box>
  );
}

/**
 * The styles are spread in order, so a later helper wins where two set the same property. The
 * badge must not shrink: it sits beside a name of any length, in a row that wraps instead.
 */
function StatusBadge({ icon, label, color }: { icon?: ReactNode; label: string; color: RoleName }) {
  return (
    <Box
      component="span"
      data-testid="feature-badge"
      sx={{
        ...iconMark(0.25),
        ...markBox(0.75, 0.125, 1.5, 9, 800),
        letterSpacing: 0.4,
        ...roleMark(color, 0.12),
        flexShrink: 0,
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * Lives outside the components, so every draw passes the same object to the list. The row role is
 * 'none' because each card already carries role "listitem" itself.
 */
const FEATURE_CARDS: CardLayout<StaffFeatureItem> = {
  // The feature key identifies a card across filtering and reloading, so it must be unique within
  // the catalogue.
  key: (feature) => feature.featureKey,
  /** Cards differ in height with their description; a first guess until one is drawn. */
  estimate: (feature) => (feature.description !== '' ? 112 : 84),
  gap: 10,
  overscan: 3,
  rowRole: 'none',
};

/**
 * What a card needs to draw itself, plus copies of the fields that can change while the feature
 * object stays the same.
 */
interface FeatureCardProps {
  state: _StaffFeatureControlScreenState;
  feature: StaffFeatureItem;
  // A feature is switched in place, so its changing fields are handed over on their own for the
  // card to notice; `dark` redraws it on a theme switch.
  tenantEnabled: boolean;
  /**
   * Changes when another feature, the parent, is switched, so a card may need a redraw without
   * having been touched itself.
   */
  parentEnabled: boolean;
  /**
   * True while this feature's save is running; the card then shows a progress ring in place of its
   * switch.
   */
  isUpdating: boolean;
  dark: boolean;
}

/** Redrawn only when its own feature's switch, parent or progress changes, or the theme does. */
const FeatureCard = memo(
  function FeatureCard({ state, feature }: FeatureCardProps) {
    // Draws from state and feature alone; the remaining props exist for the comparison below.
    // Comparing a.feature.tenantEnabled with b.feature.tenantEnabled would read the same object
    // twice and never differ. If the card starts to show another field that changes in place, add
    // it to the props and to the comparison, or the card will go stale.
    return _buildFeatureCard(state, feature);
  },
  (a, b) =>
    a.state === b.state &&
    a.feature === b.feature &&
    a.tenantEnabled === b.tenantEnabled &&
    a.parentEnabled === b.parentEnabled &&
    a.isUpdating === b.isUpdating &&
    a.dark === b.dark,
);

/** The catalogue as shown: only the cards in view are drawn, each keyed by its feature key. */
function FeatureList({
  state,
  shown,
}: {
  state: _StaffFeatureControlScreenState;
  /**
   * The features left after search and category; the caller draws the empty state when there are
   * none.
   */
  shown: StaffFeatureItem[];
}) {
  // Read here and passed down as a plain value, since the memoised cards would otherwise keep
  // their old colours after a theme switch.
  const dark = ThemeController.instance.isDark;
  // The function stays the same between draws until the state or the theme changes. It copies the
  // feature's switch, parent and progress values at the moment a row is drawn, which gives the
  // memo something to compare with the previous draw.
  const renderRow = useCallback(
    (feature: StaffFeatureItem) => (
      <FeatureCard
        state={state}
        feature={feature}
        tenantEnabled={feature.tenantEnabled}
        parentEnabled={feature.parentEnabled}
        isUpdating={feature.isUpdating}
        dark={dark}
      />
    ),
    [state, dark],
  );
  return <CardList items={shown} layout={FEATURE_CARDS} renderCard={renderRow} label="Features" />;
}

/**
 * Builds one card from three separate decisions: the badge beside the name, the control at the
 * right edge, and the border. The parent line and the description appear only when the feature has
 * them.
 */
export function _buildFeatureCard(
  state: _StaffFeatureControlScreenState,
  feature: StaffFeatureItem,
): ReactNode {
  const n = neutrals();
  // One role colours the icon, its box, the category text and, for an exposed feature, the border.
  const color = _getCategoryColor(feature.category);
  const Icon = _getCategoryIcon(feature.category);
  // Decides the border, the active badge and the position of the switch together, so these three
  // cannot contradict each other.
  const exposed = feature.isExposed;
  // The first matching case wins, so a locked feature shows SYSTEM CORE whatever its parent does.
  // Route History with Geo Tracking off has a parent that is not enabled and shows PARENT OFF. A
  // feature that is simply switched off matches nothing and gets no badge.
  let badge: ReactNode = null;
  if (feature.isLocked) {
    badge = <StatusBadge icon={<Shield sx={{ fontSize: 11 }} />} label="SYSTEM CORE" color="accentIndigo" />;
  } else if (feature.hasParent && !feature.parentEnabled) {
    badge = <StatusBadge icon={<LinkOff sx={{ fontSize: 11 }} />} label="PARENT OFF" color="warningStrong" />;
  } else if (exposed) {
    badge = <StatusBadge label="STAFF ACTIVE" color="success" />;
  }
  let control: ReactNode;
  // Tested before the lock and the switch: while a save is running there is no switch on the card,
  // so the same feature cannot be toggled a second time from here.
  if (feature.isUpdating) {
    control = <CircularProgress size={20} aria-label={`Saving ${feature.featureName}`} />;
  } else if (feature.isLocked) {
    // A locked feature gets an icon with the label "Locked", so there is nothing to click and
    // _toggleFeature is not reached from its card.
    control = <VerifiedUser aria-label="Locked" sx={{ color: AppRoles.tint('accentIndigo', 0.75) }} />;
  } else {
    // The switch shows exposure, not the feature's own setting: with its parent off, a dependant
    // reads as off even if its own tenantEnabled is still true. The handler passes on the wanted
    // new position and does not wait for the save; the outcome arrives through the state.
    control = (
      <Switch
        checked={exposed}
        onChange={(_e, checked) => void state._toggleFeature(feature, checked)}
        slotProps={{ input: { 'aria-label': feature.featureName } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppRoles.accentIndigo },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: AppRoles.tint('accentIndigo', 0.4),
            opacity: 1,
          },
        }}
      />
    );
  }
  // The label on the list item gives the card its accessible name, by which the tests find it. The
  // middle column has minWidth 0 so that long text wraps instead of pushing the control out of the
  // card.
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
        border: `1px solid ${exposed ? AppRoles.tint(color, 0.3) : n.border}`,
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
          bgcolor: AppRoles.tint(color, 0.12),
        }}
      >
        <Icon sx={{ color: AppRoles.of(color), fontSize: 22 }} />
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
              ...markBox(0.75, undefined, 1, 10),
              fontFamily: 'monospace',
              color: AppRoles.neutral,
              bgcolor: cssTint(AppColors.textMuted, 0.12),
            }}
          >
            {feature.featureKey}
          </Box>
          <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, color: AppRoles.of(color) }}>
            {`• ${feature.category.toUpperCase()}`}
          </Typography>
          {feature.hasParent && (
            <Typography
              component="span"
              sx={{
                fontSize: 10,
                color: feature.parentEnabled ? AppColors.textMuted : AppRoles.warningStrong,
              }}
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

/**
 * Stands in for the list alone. The search field and the chips stay above it, so the user can
 * follow the hint and undo the filter. An empty catalogue leads here as well.
 */
export function _buildEmptyState(): ReactNode {
  return (
    <Box sx={messageColumn(6)}>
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

/**
 * Replaces the metrics, search and list after a failed load. The role "alert" lets screen readers
 * announce it, and the state's error text may break inside a word so that a long message stays
 * within the panel. "Try Again" starts the same load as the toolbar button.
 */
export function _buildErrorView(state: _StaffFeatureControlScreenState): ReactNode {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CentredPanel>
        <ErrorOutline sx={{ fontSize: 48, color: AppRoles.danger }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textPrimary }}>
          Failed to load feature control catalog
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, wordBreak: 'break-word' }}>
          {state._error}
        </Typography>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => void state._loadFeatures()}
          sx={filledButton(AppRoles.primaryFill, AppRoles.onFill)}
        >
          Try Again
        </Button>
      </CentredPanel>
    </Box>
  );
}

/** The switched message with its icon. */
function switchedContent(text: string, enabled: boolean): ReactNode {
  // The icon tells the two outcomes apart: a tick for switched on, a pause sign for switched off.
  const Icon = enabled ? CheckCircle : PauseCircle;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
      {/* The bar picks a text colour that reads on its fill; the icon follows it. */}
      <Icon sx={{ color: 'inherit', fontSize: 20 }} />
      <Box component="span" sx={{ fontWeight: 600 }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The screen supplies switchedContent itself, so callers cannot pass it. This matters because the
 * props are spread after it below, where a caller's value would win.
 */
export type StaffFeatureControlScreenProps = Omit<FeatureControlDeps, 'switchedContent'>;

/**
 * Creates the state, listens to the theme and picks one of three bodies below a fixed toolbar.
 * Everything shown is read from the state while drawing, and user actions go back to its methods.
 * The props may be left out altogether.
 */
export function StaffFeatureControlScreen(props: StaffFeatureControlScreenProps = {}) {
  const state = useScreenState(() => new _StaffFeatureControlScreenState({ switchedContent, ...props }));
  // Colours are read while drawing, so the screen has to be drawn again when the theme changes.
  // Without this subscription it would keep the old ones until something else caused a redraw.
  useListenable(ThemeController.instance);
  const n = neutrals();

  let body: ReactNode;
  // Loading is tested first, so an error left from an earlier attempt is not shown as long as the
  // loading flag is set.
  if (state._isLoading) {
    body = <LoadingView label="Loading features" accent={AppRoles.accentIndigo} />;
  } else if (state._error !== null) {
    body = _buildErrorView(state);
  } else {
    // Read once, so the test for emptiness and the list work on the same result.
    const shown = state._filteredFeatures;
    // The minHeight of 0 lets this flex child become smaller than its content, so a long list
    // scrolls inside it rather than stretching the page. Pull-to-refresh is given the promise of
    // the load, whereas the buttons discard it.
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={() => state._loadFeatures()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
            {_buildHeaderMetrics(state)}
            {_buildSearchBar(state)}
            {_buildCategoryChips(state)}
            {shown.length === 0 ? _buildEmptyState() : <FeatureList state={state} shown={shown} />}
            <Box sx={{ height: 40 }} />
          </Box>
        </RefreshIndicator>
      </Box>
    );
  }

  // The toolbar stands outside the body, so going back and refreshing remain available while
  // loading and after an error.
  return (
    <Box
      sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: n.page }}
    >
      <BackAppBar sx={{ bgcolor: n.card, color: AppColors.textPrimary }}>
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
      </BackAppBar>
      {body}
    </Box>
  );
}
