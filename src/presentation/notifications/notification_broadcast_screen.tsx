// The push and alert centre: a page with three tabs (inbox, push composer, broadcast history).
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Alarm from '@mui/icons-material/Alarm';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import BeachAccess from '@mui/icons-material/BeachAccess';
import Campaign from '@mui/icons-material/Campaign';
import Celebration from '@mui/icons-material/Celebration';
import DoneAll from '@mui/icons-material/DoneAll';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import History from '@mui/icons-material/History';
import Inbox from '@mui/icons-material/Inbox';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, AppRoles } from '../../core/theme';
import type { NotificationItemModel } from '../../data/models/notification_item_model';
import { appNavigator, RefreshIndicator, useScreenState } from '../../toolkit';
import { filterPillLook, markBox, roleMark, tabCountBubble } from '../widgets/badge_styles';
import { TooltipIconButton } from '../widgets/tooltip_icon_button';
import { BroadcastHistoryTab } from './broadcast_history_tab';
import { byId, CardList, type CardLayout } from '../widgets/card_list';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import { FailureView, LoadingView } from '../widgets/load_state_view';
import { IconDisc } from '../widgets/icon_disc';
import {
  _NotificationBroadcastScreenState,
  type _InboxTabState,
  type InboxFilterKey,
  type NotificationBroadcastDeps,
  type TypeIconName,
} from './notification_broadcast_screen_state';
import { openBroadcastConfirmDialog, PushComposerTab } from './push_composer_tab';
import { centredRow, filterStrip, windowColumnFrame } from '../widgets/surface_styles';

/**
 * The Record type makes the compiler demand a glyph for each name in TypeIconName, so adding a
 * name there fails the build until it is added here too. The state deals only in these names and
 * NotificationCard turns them into components: a leave_request gives 'holiday', which is drawn as
 * BeachAccess.
 */
const TYPE_ICONS: Record<TypeIconName, typeof Notifications> = {
  holiday: BeachAccess,
  payments: Payments,
  assignment: AssignmentTurnedIn,
  trophy: EmojiEvents,
  alarm: Alarm,
  campaign: Campaign,
  celebration: Celebration,
  bell: Notifications,
};

/**
 * The props are used only to build the screen state. The tab on show is read back from the state's
 * controller, so initialTab is a starting value and not a controlled one.
 */
export interface NotificationBroadcastScreenProps {
  /** 0 Inbox, 1 Push Composer, 2 History & Logs; held to 0..2. */
  initialTab: number;
  /**
   * Both optional types are looked up from NotificationBroadcastDeps, so they follow whatever the
   * state accepts. A prop left out reaches the state as an undefined value under its key.
   */
  repository?: NotificationBroadcastDeps['repository'];
  dispatchDeepLink?: NotificationBroadcastDeps['dispatchDeepLink'];
}

/**
 * One state object serves the page: its inbox, composer and history parts each go to one tab. The
 * tab strip and the compose callbacks of the inbox and history all change tab through the same
 * _tabController, so the strip and the panels cannot disagree about which tab is open.
 */
export function NotificationBroadcastScreen({
  initialTab,
  repository,
  dispatchDeepLink,
}: NotificationBroadcastScreenProps) {
  // The confirm dialog is handed in here, which lets the send logic await a yes or no without
  // knowing how it is asked. The state tests put a plain async function in its place.
  const state = useScreenState(
    () =>
      new _NotificationBroadcastScreenState(initialTab, {
        repository,
        dispatchDeepLink,
        openConfirmDialog: openBroadcastConfirmDialog,
      }),
  );
  // Both the Tabs value and the three TabPanel comparisons use this one number, which keeps the
  // highlighted tab and the visible panel together.
  const tab = state._tabController.index;
  // The bubble is left out at 0. When drawn, its aria-label turns a bare "3" into "3 unread" for
  // screen readers.
  const unread = state._unreadCount;

  // The tabs carry no value of their own, so MUI numbers them by position. Their order must
  // therefore match both the index given to centreTab and the index of the panels below; swapping
  // two tabs alone would open the wrong panel.
  return (
    <Box sx={{ ...windowColumnFrame, bgcolor: AppColors.background, color: AppColors.textPrimary }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary, backgroundImage: 'none' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, flex: 1, fontSize: 20, fontWeight: 700 }}>
            Push &amp; Alert Center
          </Typography>
          <TooltipIconButton tooltip="Refresh All" onClick={() => state._refreshAll()}>
            <Refresh />
          </TooltipIconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, index: number) => state._tabController.animateTo(index)}
          variant="fullWidth"
          aria-label="Push and alert centre"
          sx={{
            borderBottom: `1px solid ${AppColors.border}`,
            '& .MuiTab-root': { color: AppColors.textSecondary, textTransform: 'none', minHeight: 56 },
            '& .MuiTab-root.Mui-selected': { color: AppRoles.accentIndigo, fontWeight: 700 },
            '& .MuiTabs-indicator': { bgcolor: AppRoles.accentIndigo },
          }}
        >
          {centreTab(
            0,
            Inbox,
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
              Inbox
              {unread > 0 && (
                <Box
                  component="span"
                  role="img"
                  aria-label={`${unread} unread`}
                  sx={tabCountBubble(999, 800)}
                >
                  {unread}
                </Box>
              )}
            </Box>,
          )}
          {centreTab(1, Campaign, 'Push Composer')}
          {centreTab(2, History, 'History & Logs')}
        </Tabs>
      </AppBar>
      <TabPanel index={0} current={tab}>
        <InboxTab state={state.inbox} onCompose={() => state._tabController.animateTo(1)} />
      </TabPanel>
      <TabPanel index={1} current={tab}>
        <PushComposerTab state={state.composer} />
      </TabPanel>
      <TabPanel index={2} current={tab}>
        <BroadcastHistoryTab state={state.history} onCompose={() => state._tabController.animateTo(1)} />
      </TabPanel>
    </Box>
  );
}

/** A tab of the centre: its icon before its label, tied to its panel by index. */
function centreTab(index: number, Icon: typeof Notifications, label: ReactNode) {
  // MUI's Tabs adds props such as the selected flag to its direct children. That is why centreTab
  // is called as a plain function: the strip then receives the Tab itself and not a wrapper that
  // would have to pass those props on. The id and aria-controls mirror the ones TabPanel writes.
  return (
    <Tab
      id={`push-centre-tab-${index}`}
      aria-controls={`push-centre-panel-${index}`}
      icon={<Icon fontSize="small" />}
      iconPosition="start"
      label={label}
    />
  );
}

/**
 * Children are rendered whatever the current index is, so all three tabs stay mounted and keep
 * their component state when the user switches between them.
 */
function TabPanel({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  // The display value has to change along with hidden, because an explicit display of flex would
  // override the browser's own rule for hidden elements. A minHeight of 0 lets the panel shrink
  // below the height of its content, so that lists inside it can scroll.
  return (
    <Box
      role="tabpanel"
      id={`push-centre-panel-${index}`}
      aria-labelledby={`push-centre-tab-${index}`}
      hidden={index !== current}
      sx={{ flex: 1, minHeight: 0, display: index === current ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

// ---- inbox ----

const FILTERS: readonly InboxFilterKey[] = ['all', 'requests', 'announcements'];

/**
 * Only the body depends on the load state. The filter row above it is drawn in each case, so the
 * category can be changed while loading or after a failure.
 */
function InboxTab({ state, onCompose }: { state: _InboxTabState; onCompose: () => void }) {
  const items = state._filteredNotifications;
  let body: ReactNode;
  // The order of these branches matters. A failed load keeps the earlier list, so the error has to
  // be tested before the items; otherwise old cards would hide the failure.
  if (state._isLoading) {
    body = <LoadingView label="Loading notifications" accent={AppRoles.accentIndigo} />;
  } else if (state._error !== null) {
    // Retry runs the same load again. Its promise can be dropped because a failed request ends up
    // in _error and does not reject.
    body = (
      <FailureView
        message={`Error: ${state._error}`}
        onRetry={() => void state._loadNotifications()}
        accent={AppRoles.primaryFill}
      />
    );
  } else if (items.length === 0) {
    // The items are already filtered, so this view also appears when the inbox has records but
    // none in the chosen category. The button calls back to the screen, since the inbox state is
    // not what switches tabs.
    body = (
      <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <NotificationsOff sx={{ fontSize: 56, color: AppColors.textMuted }} />
        <Typography sx={{ color: AppColors.textSecondary }}>No notifications in this category.</Typography>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={onCompose}
          sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          Compose Push Broadcast
        </Button>
      </Stack>
    );
  } else {
    // Here the promise of the load is returned, unlike in the retry above, so the indicator can
    // tell when the refresh has ended.
    body = (
      <RefreshIndicator onRefresh={() => state._loadNotifications()} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pb: 4 }}>
          <CardList
            items={items}
            layout={NOTIFICATION_CARDS}
            label="Notifications"
            renderCard={(item, mode) => <NotificationCard record={item} mode={mode} state={state} />}
          />
        </Box>
      </RefreshIndicator>
    );
  }

  // The pills can shrink (minWidth 0) while the button cannot (flexShrink 0), so a narrow window
  // squeezes the strip and leaves the button whole. The button exists only while something is
  // unread, so it disappears once everything has been marked.
  return (
    <>
      <Box
        sx={{
          ...centredRow(1),
          px: 2,
          py: 1.25,
          bgcolor: AppColors.surface,
          borderBottom: `1px solid ${AppColors.border}`,
        }}
      >
        <Box role="group" aria-label="Category filter" sx={{ ...filterStrip, flex: 1, minWidth: 0 }}>
          {FILTERS.map((key) => (
            <FilterChip
              key={key}
              label={state._filterLabel(key)}
              selected={state._selectedFilter === key}
              onTap={() => state._selectFilter(key)}
            />
          ))}
        </Box>
        {state._unreadCount > 0 && (
          <Button
            size="small"
            startIcon={<DoneAll fontSize="small" />}
            onClick={() => void state._markAllAsRead()}
            sx={{
              flexShrink: 0,
              color: AppRoles.accentIndigo,
              textTransform: 'none',
              fontWeight: 700,
              px: 1,
            }}
          >
            Mark All Read
          </Button>
        )}
      </Box>
      {body}
    </>
  );
}

/**
 * Selection is owned by the inbox state and only displayed here. Tapping the selected pill selects
 * the same key again; it does not switch the filter off. aria-pressed tells assistive technology
 * what the fill colour shows.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={filterPillLook(selected, 999, AppRoles.primaryFill)}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Rows get the role 'none' because NotificationCard puts listitem on its own outer box; a second
 * role on the row would nest one item in another. As a module constant the layout is the same
 * object on each render.
 */
const NOTIFICATION_CARDS: CardLayout<NotificationItemModel> = {
  key: byId,
  estimate: 130,
  gap: 10,
  rowRole: 'none',
};

/** Redrawn only when its own notification changes. */
const NotificationCard = recordRow(function NotificationCard({
  state,
  record: item,
}: RecordRowProps<NotificationItemModel> & { state: _InboxTabState }) {
  // This flag drives the border, shadow, title weight, message colour, dot and data-unread
  // together, so a card turns from unread to read in all of them at once.
  const unread = !item.isRead;
  // This is the name of a colour role, not a colour. The icon disc and the type badge both derive
  // their shades from it, so they match: leave_request gives 'warning' for both.
  const role = state._getTypeColor(item.type);
  // A type that matches no known kind, such as 'system', gets the name 'bell', so the lookup
  // yields a component for it as well.
  const Icon = TYPE_ICONS[state._getTypeIcon(item.type)];
  // The list role sits on a box around the button because placing it on the ButtonBase would
  // replace its button role. The whole card is one tap target, and _onNotificationTap does the
  // marking, closing and dispatching. The message uses pre-wrap so that its line breaks survive.
  return (
    <Box role="listitem" aria-label={item.title} data-unread={unread ? 'true' : 'false'}>
      <ButtonBase
        onClick={() => state._onNotificationTap(item)}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1.75,
          width: '100%',
          borderRadius: '14px',
          bgcolor: AppColors.card,
          border: unread
            ? `1px solid ${AppRoles.tint('accentIndigo', 0.4)}`
            : `1px solid ${AppColors.border}`,
          boxShadow: unread ? `0 2px 6px ${AppRoles.shadow}` : 'none',
        }}
      >
        <IconDisc background={AppRoles.tint(role, 0.15)} color={AppRoles.of(role)}>
          <Icon fontSize="small" />
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography
              sx={{
                fontSize: 15,
                fontWeight: unread ? 800 : 600,
                color: AppColors.textPrimary,
                wordBreak: 'break-word',
              }}
            >
              {item.title}
            </Typography>
            {unread && (
              <Box
                role="img"
                aria-label="Unread"
                sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppRoles.accentCyan, flexShrink: 0 }}
              />
            )}
          </Box>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 13,
              color: unread ? AppColors.textPrimary : AppColors.textMuted,
              wordBreak: 'break-word',
              whiteSpace: 'pre-wrap',
            }}
          >
            {item.message}
          </Typography>
          <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box
              component="span"
              sx={{
                ...markBox(0.75, 0.25, '6px', 10, 700),
                ...roleMark(role, 0.12),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minWidth: 0,
              }}
            >
              {item.type.toUpperCase()}
            </Box>
            <Typography sx={{ fontSize: 11, color: AppColors.textMuted, flexShrink: 0 }}>
              {state._formatDateTime(item.createdAt)}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
});
