// The broadcast history: one card per push sent, with its audience, channel, content and counts.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Devices from '@mui/icons-material/Devices';
import History from '@mui/icons-material/History';
import Send from '@mui/icons-material/Send';
import Warning from '@mui/icons-material/Warning';
import { AppColors, AppRoles } from '../../core/theme';
import { RefreshIndicator } from '../../toolkit';
import type { JsonMap } from '../../core/json/json_reader';
import { CardList, type CardLayout } from '../widgets/card_list';
import { iconMark, markBox } from '../widgets/badge_styles';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import {
  broadcastKeyOf,
  broadcastView,
  type _BroadcastHistoryTabState,
} from './notification_broadcast_screen_state';
import { FailureView, LoadingView } from '../widgets/load_state_view';
import { cardBox } from '../widgets/surface_styles';

/**
 * Picks one of four views, and the order of the checks matters. Loading comes first, so while a
 * load runs the spinner hides an earlier error or list; the error comes before the empty check, so
 * a failed load with an empty list isn't reported as no history.
 */
export function BroadcastHistoryTab({
  state,
  onCompose,
}: {
  state: _BroadcastHistoryTabState;
  onCompose: () => void;
}) {
  if (state._isLoadingHistory)
    return <LoadingView label="Loading broadcast history" accent={AppRoles.accentIndigo} />;
  // null alone means no error; an empty text would still open this view.
  if (state._historyError !== null) {
    return (
      <FailureView
        message={`Error: ${state._historyError}`}
        onRetry={() => void state._loadBroadcastHistory()}
        accent={AppRoles.primaryFill}
      />
    );
  }
  // Reached when no load is running and no error is held, which includes the time before the first
  // load, as the state starts with an empty list and loading off.
  if (state._broadcastHistory.length === 0) {
    return (
      <Stack spacing={1.5} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <History sx={{ fontSize: 56, color: AppColors.textMuted }} />
        <Typography sx={{ color: AppColors.textPrimary, fontWeight: 600 }}>
          No broadcast history recorded yet.
        </Typography>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 12, textAlign: 'center' }}>
          Compose your first push notification from the Push Composer tab.
        </Typography>
        <Button
          variant="contained"
          startIcon={<Send />}
          onClick={onCompose}
          sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          Go to Push Composer
        </Button>
      </Stack>
    );
  }
  // onRefresh hands back the load's promise, so the indicator can tell when the reload has ended.
  return (
    <RefreshIndicator
      onRefresh={() => state._loadBroadcastHistory()}
      label="Broadcast history"
      sx={{ flex: 1, minHeight: 0 }}
    >
      <Box sx={{ p: 2, pb: 4 }}>
        <CardList
          items={state._broadcastHistory}
          layout={BROADCAST_CARDS}
          label="Broadcast history"
          renderCard={(map, mode) => <BroadcastCard record={map} mode={mode} />}
        />
      </Box>
    </RefreshIndicator>
  );
}

/**
 * Used for the audience and the channel. The text is kept on one line, so a long label doesn't
 * wrap inside its mark.
 */
function Badge({ text, color, bg }: { text: string; color: string; bg: string }) {
  return (
    <Box
      component="span"
      sx={{ ...markBox(0.75, 0.25, '6px', 10, 800), color, bgcolor: bg, whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}

/**
 * A badge with an icon, for the delivered and failed counts. markBox is spread after iconMark, so
 * where both set the same property markBox wins, and the colours given here win over both.
 */
function CountBadge({ icon, text, color, bg }: { icon: ReactNode; text: string; color: string; bg: string }) {
  return (
    <Box
      component="span"
      sx={{
        ...iconMark(0.5),
        ...markBox(1, 0.25, 999, 11, 700),
        color,
        bgcolor: bg,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * The card draws its own listitem role with the title as label, so the list's rows are given none;
 * otherwise each broadcast would be announced as two nested items. broadcastKeyOf gives each row
 * its identity. The constant sits below the component that uses it, which works because it is read
 * at draw time, after the module has loaded.
 */
const BROADCAST_CARDS: CardLayout<JsonMap> = { key: broadcastKeyOf, estimate: 170, rowRole: 'none' };

/** Redrawn only when its own broadcast changes. */
const BroadcastCard = recordRow(function BroadcastCard({ record }: RecordRowProps<JsonMap>) {
  // Defaults and labels are settled in broadcastView, so the card prints its fields as they come.
  // A record with 31 devices, 30 accepted and 1 failed shows "31 Targeted", "30 Delivered" and "1
  // Failed"; with no failures the last badge is left out.
  const view = broadcastView(record);
  return (
    <Box role="listitem" aria-label={view.title} sx={{ p: 1.75, borderRadius: '14px', ...cardBox() }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Badge text={view.audience} color={AppRoles.accentIndigo} bg={AppRoles.tint('accentIndigo', 0.12)} />
        <Badge text={view.channelLabel} color={AppColors.textSecondary} bg={AppColors.surface} />
        <Typography sx={{ ml: 'auto', fontSize: 11, color: AppColors.textMuted, textAlign: 'right' }}>
          {view.time}
        </Typography>
      </Box>
      <Typography
        sx={{ mt: 1, fontWeight: 700, fontSize: 15, color: AppColors.textPrimary, wordBreak: 'break-word' }}
      >
        {view.title}
      </Typography>
      <Typography
        sx={{
          mt: 0.25,
          fontSize: 13,
          color: AppColors.textSecondary,
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        {view.message}
      </Typography>
      {view.imageUrl !== null && <HistoryImage key={view.imageUrl} src={view.imageUrl} />}
      <Divider sx={{ my: 1.25, borderColor: AppColors.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Devices sx={{ fontSize: 16, color: AppColors.textMuted }} />
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, flex: 1 }}>
          {`${view.totalDevices} Targeted`}
        </Typography>
        <CountBadge
          icon={<CheckCircle sx={{ fontSize: 13 }} />}
          text={`${view.acceptedCount} Delivered`}
          color={AppRoles.chipSentText}
          bg={AppRoles.chipSentFill}
        />
        {view.failedCount > 0 && (
          <CountBadge
            icon={<Warning sx={{ fontSize: 13 }} />}
            text={`${view.failedCount} Failed`}
            color={AppRoles.chipFailedText}
            bg={AppRoles.chipFailedFill}
          />
        )}
      </Box>
    </Box>
  );
});

/** A banner that fails to load leaves no trace on the card. */
function HistoryImage({ src }: { src: string }) {
  // Once set, the flag stays for the life of this component. The card keys HistoryImage by its
  // address, so a changed link mounts a new one with the flag false and is tried afresh.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{
        display: 'block',
        mt: 1.25,
        width: '100%',
        height: 150,
        objectFit: 'cover',
        borderRadius: '10px',
      }}
    />
  );
}
