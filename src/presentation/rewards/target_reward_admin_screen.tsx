// Targets and staff incentives: every target with each assignee's progress, the incentive
// claims to review, and every assignee's incentive with its payment state, in three tabs.
import { useRef, type TouchEvent } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import Task from '@mui/icons-material/Task';
import TrackChanges from '@mui/icons-material/TrackChanges';
import { formatRupees, wholeNumberText } from '../../core/format/formatters';
import { AppColors, AppRoles } from '../../core/theme';
import type { AdminTargetModel, AdminTargetRewardItem } from '../../data/models/target_reward_model';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { _buildSubmissionsTab, showApproveDialog, showRejectDialog } from './incentive_claim_review';
import { showTargetCreationSheet } from './target_creation_sheet';
import {
  itemPercent,
  scopeText,
  _TargetRewardAdminScreenState,
  type TargetRewardDeps,
} from './target_reward_admin_screen_state';
import { EmptyState, LIST_BOTTOM_CLEARANCE, StatusPill } from './target_reward_parts';
import { tabCountBubble } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';
import { LoadingView } from '../widgets/load_state_view';
import { TitledFailureView } from '../widgets/titled_failure_view';
import { CardList, type CardLayout } from '../widgets/card_list';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import { IconDisc } from '../widgets/icon_disc';
import { TitledAppBar, ToolbarAction } from '../widgets/toolbar_frame';
import { cardBox, columnFrame } from '../widgets/surface_styles';

/**
 * Only the repositories can be replaced from outside; the sheet and the review dialogs are wired
 * in by the screen. All three are optional, which lets the page render the screen without props.
 */
export type TargetRewardAdminScreenProps = Pick<
  TargetRewardDeps,
  'targetRepository' | 'departmentRepository' | 'employeeRepository'
>;

/**
 * The shortest sideways movement, in CSS pixels, that counts as a swipe between tabs.
 */
const SWIPE_DISTANCE = 60;

/**
 * Draws what the state object holds and passes every action back to it: loading, tab choice,
 * opened cards and target creation all live there. The only thing kept here is the start of a
 * touch. The app bar and the floating button are drawn around the body in every case, so
 * refreshing and creating stay within reach during a load or after a failure.
 */
export function TargetRewardAdminScreen(props: TargetRewardAdminScreenProps = {}) {
  const state = useScreenState(() => {
    // The type is written out because the variable is used inside its own initializer, where
    // TypeScript cannot infer it.
    const s: _TargetRewardAdminScreenState = new _TargetRewardAdminScreenState({
      ...props,
      // The arrow function delays the use of `s` until the sheet is opened. The constructor must
      // not call it, as `s` has no value until the constructor returns.
      openCreateSheet: (draft) => showTargetCreationSheet(s, draft),
      confirmApprove: showApproveDialog,
      confirmReject: showRejectDialog,
    });
    return s;
  });
  // The index comes from the state's tab controller, so a tap on a tab and a swipe over the panel
  // end up in the same place.
  const tab = state._tabController.index;
  const pending = state._pendingSubmissionsCount;
  // A ref, not component state, because remembering where a touch began needs no redraw.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // Remembers the first finger's position; a missing touch point clears it, and the end handler
  // then does nothing.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // Turns a mostly horizontal drag into a tab change. From (200, 300) to (120, 330), dx is -80:
  // that is over 60 and also over twice the 30 moved vertically, so the next tab is asked for.
  // Ending at (120, 350) instead, the 50 vertical pixels double to 100, more than 80, and the drag
  // is taken for scrolling.
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
    const t = e.changedTouches[0];
    // Cleared before the early return, so that an old start can never be paired with the end of a
    // later touch.
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(t.clientY - start.y) * 2) return;
    // Dragging left moves to the next tab and dragging right to the previous one. No bounds are
    // applied here: a right swipe on tab 0 asks for -1, and a left swipe on tab 2 asks for 3.
    state._selectTab(tab + (dx < 0 ? 1 : -1));
  };

  // One of three bodies, in order of precedence: loading hides everything else, then an error,
  // then the tab content. As loading is tested first, a retry shows the progress view even if the
  // last error is still set.
  let body;
  if (state._isLoading) {
    body = <LoadingView accent={AppRoles.accentIndigo} />;
  } else if (state._error !== null) {
    body = (
      <TitledFailureView
        title="Error loading target data"
        detail={state._error}
        smallDetail
        retryLabel="Retry"
        onRetry={() => void state._loadAllData()}
      />
    );
  } else {
    // One panel element serves all three tabs: its id stays the same for their `aria-controls`,
    // while `aria-labelledby` follows the selected tab. Only the selected tab's content is
    // mounted. The swipe handlers sit on this box, so there is no swiping while the loading or the
    // failure view is shown.
    body = (
      <Box
        id="targets-panel"
        role="tabpanel"
        aria-labelledby={`targets-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 && _buildTargetsTab(state)}
        {tab === 1 && _buildSubmissionsTab(state)}
        {tab === 2 && _buildIncentivesTab(state)}
      </Box>
    );
  }

  // The relative position makes this box the anchor of the floating button. Inside the review
  // tab's label the space before the count is written as an expression, because JSX drops the line
  // break there and the accessible name would otherwise run together as "Reviews1". With nothing
  // pending, both the space and the bubble are left out.
  return (
    <Box sx={{ ...columnFrame, position: 'relative', bgcolor: AppColors.background }}>
      <TitledAppBar
        title="Targets & Staff Incentives"
        actions={
          <>
            <ToolbarAction title="Refresh" onClick={() => void state._loadAllData()}>
              <Refresh />
            </ToolbarAction>
            <ToolbarAction title="Create Target" onClick={() => void state._openCreateTargetModal()}>
              <Add />
            </ToolbarAction>
          </>
        }
        below={
          <Tabs
            value={tab}
            onChange={(_, i: number) => state._selectTab(i)}
            variant="fullWidth"
            sx={{
              '& .MuiTabs-indicator': { bgcolor: AppRoles.accentIndigo },
              '& .Mui-selected': { color: `${AppRoles.accentIndigo} !important` },
              '& .MuiTab-root': { textTransform: 'none', color: AppColors.textSecondary },
            }}
          >
            <Tab
              label={`Targets (${state._targets.length})`}
              id="targets-tab-0"
              aria-controls="targets-panel"
            />
            <Tab
              id="targets-tab-1"
              aria-controls="targets-panel"
              label={
                // Laid out inline, so the name read out is the text shown: "Reviews 2".
                <Box component="span">
                  Reviews
                  {pending > 0 && ' '}
                  {pending > 0 && (
                    <Box
                      component="span"
                      data-testid="pending-pill"
                      sx={{
                        display: 'inline-block',
                        ml: 0.5,
                        ...tabCountBubble(10, 700),
                      }}
                    >
                      {pending}
                    </Box>
                  )}
                </Box>
              }
            />
            <Tab label="Incentives" id="targets-tab-2" aria-controls="targets-panel" />
          </Tabs>
        }
      />
      {body}
      <Fab
        variant="extended"
        onClick={() => void state._openCreateTargetModal()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
          textTransform: 'none',
        }}
      >
        <Task sx={{ mr: 1 }} />
        New Target
      </Fab>
    </Box>
  );
}

/**
 * Called as a plain function during the screen's render, not mounted as a component, so it must
 * not use hooks conditionally: it runs only while its tab is selected. The empty state sits inside
 * the refresh wrapper too, so an empty list can be reloaded in the same way as a full one. Whether
 * a card is open is looked up here and passed as its own prop, because the state object stays the
 * same when a card opens and would not by itself tell the card to redraw.
 */
export function _buildTargetsTab(state: _TargetRewardAdminScreenState) {
  return (
    <RefreshIndicator onRefresh={() => state._loadAllData()}>
      {state._targets.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <EmptyState
            icon={<TrackChanges sx={{ fontSize: 72 }} />}
            title="No targets created yet"
            subtitle="Set performance goals and reward your staff."
          />
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={() => void state._openCreateTargetModal()}
            sx={{
              bgcolor: AppRoles.primaryFill,
              color: AppRoles.onFill,
              textTransform: 'none',
              width: 'auto',
            }}
          >
            Create First Target
          </Button>
        </Box>
      ) : (
        <Box sx={{ p: 2, pb: LIST_BOTTOM_CLEARANCE }}>
          <CardList
            items={state._targets}
            layout={TARGET_CARDS}
            label="Targets"
            renderCard={(t, mode) => (
              <TargetCard record={t} mode={mode} state={state} expanded={state._isTargetExpanded(t)} />
            )}
          />
        </Box>
      )}
    </RefreshIndicator>
  );
}

/**
 * Kept at module level, so that the list gets the same layout object on every render.
 */
const TARGET_CARDS: CardLayout<AdminTargetModel> = {
  /** A target record carries no id: its name (a repeat gets its place added). */
  key: (target) => target.name,
  estimate: 104,
};

/** Redrawn only when its own target changes or it opens or closes. */
const TargetCard = recordRow(function TargetCard({
  record: target,
  state,
  expanded,
}: RecordRowProps<AdminTargetModel> & { state: _TargetRewardAdminScreenState; expanded: boolean }) {
  // Counts everyone assigned, whatever their status; it is the second number in "1/2 done".
  const n = target.rewards.length;
  // Already a percentage, used as it is for both the bar and the text. For assignees at 150 and 20
  // of 100 it is 85.
  const average = target.averageProgress;
  // The accordion is controlled: it asks for the new position through `onChange`, and moves only
  // when the state hands back a changed `expanded`. That is what lets the state close cards from
  // outside, as on a tab change. With `unmountOnExit`, a closed card keeps no assignee rows in the
  // page, which matters when a target covers hundreds of people. The goal is passed to each row,
  // because a progress record does not carry it.
  return (
    <Accordion
      expanded={expanded}
      onChange={(_, open) => state._setTargetExpanded(target, open)}
      component="article"
      aria-label={target.name}
      // The card's title sits under the page's h1.
      slotProps={{ heading: { component: 'h2' }, transition: { unmountOnExit: true } }}
      disableGutters
      elevation={0}
      sx={{
        bgcolor: AppColors.card,
        color: AppColors.textPrimary,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '12px !important',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        sx={{ '& .MuiAccordionSummary-content': { gap: 1.5, alignItems: 'center', minWidth: 0 } }}
      >
        <IconDisc
          size={44}
          radius={2}
          background={AppRoles.tint('accentIndigo', 0.12)}
          color={AppRoles.accentIndigo}
        >
          <EmojiEvents />
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{target.name}</Typography>
            <StatusPill text={formatRupees(target.rewardAmount)} color="success" />
          </Box>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.25 }}>
            {`Goal: ${wholeNumberText(target.targetValue)} ${target.targetMetric} • ${scopeText(target)}`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
            <LinearProgress
              variant="determinate"
              value={average}
              aria-label={`${target.name} progress`}
              sx={{
                flex: 1,
                height: 6,
                borderRadius: 3,
                bgcolor: AppRoles.tint('accentIndigo', 0.12),
                '& .MuiLinearProgress-bar': { bgcolor: AppRoles.accentIndigo },
              }}
            />
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, whiteSpace: 'nowrap' }}>
              {`${target.achievedCount}/${n} done (${wholeNumberText(average)}%)`}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Divider sx={{ borderColor: AppColors.border, mb: 1.5 }} />
        <Typography
          sx={{ fontWeight: 600, fontSize: 13, mb: 1 }}
        >{`Assigned Staff Progress (${n})`}</Typography>
        {n === 0 ? (
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            No staff members assigned yet
          </Typography>
        ) : (
          // Everyone a target is assigned to: as long as a department or the whole staff.
          <CardList
            items={target.rewards}
            layout={PROGRESS_ROWS}
            label={`Assigned Staff Progress (${n})`}
            renderCard={(item, mode) => (
              <ProgressRow record={item} mode={mode} targetValue={target.targetValue} />
            )}
          />
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * Used by TargetCard above its declaration, which works because the card first renders after the
 * whole module has been evaluated.
 */
const PROGRESS_ROWS: CardLayout<AdminTargetRewardItem> = {
  /** An assignee's progress carries no id: the assignee's name (a repeat gets its place added). */
  key: (item) => item.employeeName,
  estimate: 44,
  gap: 8,
};

/** Redrawn only when its own progress record changes. */
const ProgressRow = recordRow(function ProgressRow({
  record: item,
  targetValue,
}: RecordRowProps<AdminTargetRewardItem> & { targetValue: number }) {
  // Two statuses count as finished and turn the pill green; any other, such as "active", gets the
  // indigo one. The comparison is with lower-case text, and the upper case is applied only for
  // display.
  const done = item.status === 'approved' || item.status === 'achieved';
  // Capped for display, so 150 of 100 gives 100 and 20 of 100 gives 20. The line prints the raw
  // progress next to it, so nothing above the goal is hidden.
  const pct = itemPercent(item.currentProgress, targetValue);
  return (
    <Box data-testid="staff-progress" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{item.employeeName}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {`Progress: ${wholeNumberText(item.currentProgress)} / ${wholeNumberText(targetValue)} (${wholeNumberText(pct)}%)`}
        </Typography>
      </Box>
      <StatusPill text={item.status.toUpperCase()} color={done ? 'success' : 'accentIndigo'} />
    </Box>
  );
});

/**
 * Turns the nested records into one flat list, in target order and then assignee order: a target
 * with two assignees gives two cards. A target without assignees adds none, so this tab can be
 * empty while the first one is not.
 */
export function _buildIncentivesTab(state: _TargetRewardAdminScreenState) {
  // The pair objects are new on every render, but the target and item inside them are the state's
  // own records. Those are what can be compared to tell whether a card has changed.
  const pairs = state._targets.flatMap((target) =>
    target.rewards.map((item): Incentive => ({ target, item })),
  );
  return (
    <RefreshIndicator onRefresh={() => state._loadAllData()} label="Incentives">
      {pairs.length === 0 ? (
        <EmptyState icon={<Payments sx={{ fontSize: 64 }} />} title="No reward incentives logged" />
      ) : (
        <Box sx={{ p: 2, pb: LIST_BOTTOM_CLEARANCE }}>
          <CardList
            items={pairs}
            layout={INCENTIVE_CARDS}
            label="Incentives"
            renderCard={(pair, mode) => <IncentiveCard record={pair} mode={mode} />}
          />
        </Box>
      )}
    </RefreshIndicator>
  );
}

/**
 * Joins an assignee's record to its target, because the record by itself has neither the target's
 * name nor the goal its progress is measured against.
 */
interface Incentive {
  target: AdminTargetModel;
  item: AdminTargetRewardItem;
}

/**
 * The key needs both names: one person may appear under several targets, and one target has many
 * people. The fixture-like pair "Revenue Push / Priya Nair" differs from the same person's key
 * under any other target name.
 */
const INCENTIVE_CARDS: CardLayout<Incentive> = {
  /** An assignee's incentive has no id of its own: its target's and its assignee's names. */
  key: ({ target, item }) => `${target.name} / ${item.employeeName}`,
  estimate: 74,
  gap: 8,
};

/** Redrawn only when its target or assignee record changes. */
const IncentiveCard = recordRow(function IncentiveCard({
  record: { target, item },
}: RecordRowProps<Incentive>) {
  // Decided by the numbers alone, not by the status that colours the pill in the progress rows.
  // Meeting the goal exactly is enough: 100 of 100 is reached, 20 of 100 is not.
  const reached = item.currentProgress >= target.targetValue;
  // Affects only the colour; the text shown is the payment status itself, so a value other than
  // "paid" is printed in the warning colour.
  const paid = item.paymentStatus === 'paid';
  // ListItem places its secondary action absolutely at the right edge, outside the text's flow.
  // The right padding on the text keeps a long name or target from running under the amount and
  // the payment state.
  return (
    <Paper
      component="article"
      aria-label={`${item.employeeName} ${target.name}`}
      elevation={0}
      sx={{ ...cardBox(), borderRadius: 3 }}
    >
      <ListItem
        // The card is the article; a row of its own, not an item of a list.
        component="div"
        secondaryAction={
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 700, color: AppRoles.success, fontSize: 14 }}>
              {formatRupees(item.rewardAmount)}
            </Typography>
            <Typography
              sx={{
                fontSize: 11,
                fontWeight: 600,
                color: paid ? AppRoles.success : AppRoles.warning,
              }}
            >
              {item.paymentStatus.toUpperCase()}
            </Typography>
          </Box>
        }
      >
        <ListItemAvatar>
          <IconDisc
            data-testid={reached ? 'reached-badge' : 'open-badge'}
            background={reached ? AppRoles.tint('success', 0.12) : AppColors.surface}
            color={reached ? AppRoles.success : AppColors.textMuted}
          >
            {reached ? <CheckCircle /> : <HourglassEmpty />}
          </IconDisc>
        </ListItemAvatar>
        <ListItemText
          primary={item.employeeName}
          secondary={`${target.name} • ${wholeNumberText(item.currentProgress)}/${wholeNumberText(target.targetValue)} units`}
          slotProps={{
            primary: { sx: { fontWeight: 700, color: AppColors.textPrimary } },
            secondary: { sx: { color: AppColors.textSecondary, fontSize: 12 } },
          }}
          sx={{ pr: 9 }}
        />
      </ListItem>
    </Paper>
  );
});
