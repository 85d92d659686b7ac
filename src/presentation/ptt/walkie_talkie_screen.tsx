// The walkie-talkie page: the on/off card, the error banner, the selected channel, the channel
// and contact lists, and the hold-to-talk button.
import { type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BatteryAlert from '@mui/icons-material/BatteryAlert';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Groups from '@mui/icons-material/Groups';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import Person from '@mui/icons-material/Person';
import Radio from '@mui/icons-material/Radio';
import Sensors from '@mui/icons-material/Sensors';
import SensorsOff from '@mui/icons-material/SensorsOff';
import { AppColors, AppRoles, ThemeController, type RoleName } from '../../core/theme';
import type { PttChannel } from '../../data/models/ptt_model';
import { showDialog, useListenable, useScreenState } from '../../toolkit';
import { AppAvatar } from '../widgets/app_avatar';
import { CardList, type CardLayout } from '../widgets/card_list';
import { iconMark, markBox, roleMark } from '../widgets/badge_styles';
import { filledButton } from '../widgets/button_styles';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import { IconDisc } from '../widgets/icon_disc';
import { BackAppBar } from '../widgets/toolbar_frame';
import {
  _WalkieTalkieScreenState,
  type WalkieTalkieDeps,
  type WalkieTalkieScreenProps,
} from './walkie_talkie_screen_state';
import { edgedBox, noticeRow, toneBox } from '../widgets/surface_styles';
import { TitleCaption } from '../widgets/title_caption';

export { _WalkieTalkieScreenState } from './walkie_talkie_screen_state';

/** Initials of a contact: the first letters of the first two words, or "#" and the user id. */
export function _initialsOf(contact: PttChannel): string {
  // An exactly empty name takes this path. A name of blanks goes on below and ends as an empty
  // string, and a contact without a user id gives "#null".
  if (contact.name === '') return `#${contact.targetUserId ?? 'null'}`;
  // 'Rohan Kumar Mehta' splits into three words, the first two are kept, and their first letters
  // give 'RK'. Splitting at single spaces means a double space yields an empty piece that still
  // counts as one of the two.
  return contact.name
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((part) => part.slice(0, 1))
    .join('')
    .toUpperCase();
}

/**
 * Grey when muted is set, even if a colour is given, and grey as well when no colour is given;
 * otherwise the role's colour on a light tint of itself.
 */
function Chip({ text, color, muted }: { text: string; color?: RoleName; muted?: boolean }) {
  return (
    <Box
      component="span"
      data-testid="status-chip"
      sx={{
        flexShrink: 0,
        ...markBox(1, 0.25, 1.5, 10, 800),
        letterSpacing: 0.5,
        // Light enough to keep the text readable on a selected row's tint as well.
        ...(muted || color === undefined
          ? { color: AppColors.textMuted, bgcolor: AppColors.surface }
          : roleMark(color, 0.1)),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Follows the socket connection, not the on/off switch, so the page can read "Live" while the
 * walkie-talkie is on standby.
 */
export function _buildConnectionPill(state: _WalkieTalkieScreenState): ReactNode {
  const live = state.isSocketConnected;
  return (
    <Box
      data-testid="connection-pill"
      sx={{
        ...iconMark(0.5),
        ...markBox(1, 0.25, 999),
        bgcolor: live ? AppRoles.tint('success', 0.15) : AppColors.surface,
      }}
    >
      <Box
        component="span"
        sx={{
          width: 7,
          height: 7,
          borderRadius: '50%',
          bgcolor: live ? AppRoles.success : AppColors.textSecondary,
        }}
      />
      <Typography
        component="span"
        sx={{ fontSize: 11, fontWeight: 700, color: live ? AppRoles.success : AppColors.textMuted }}
      >
        {live ? 'Live' : 'Offline'}
      </Typography>
    </Box>
  );
}

/**
 * The switch shows the state's _isActive and keeps no value of its own, so it moves when
 * _toggleActive has changed that field, not on the tap itself. While _isToggling is set a spinner
 * stands in its place, so a second toggle cannot be started from this card before the first is
 * done.
 */
export function _buildActiveControlCard(state: _WalkieTalkieScreenState): ReactNode {
  const on = state._isActive;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: AppColors.card,
        border: `1px solid ${on ? AppRoles.tint('accentIndigo', 0.5) : AppColors.border}`,
      }}
    >
      {on ? (
        <Sensors sx={{ color: AppRoles.accentCyan }} />
      ) : (
        <SensorsOff sx={{ color: AppColors.textMuted }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textPrimary }}>
          Walkie-Talkie Active
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {on ? 'Background voice & floor active' : 'Audio paused — turn on to listen & speak'}
        </Typography>
      </Box>
      {state._isToggling ? (
        <CircularProgress
          size={24}
          aria-label="Switching walkie-talkie"
          sx={{ color: AppRoles.accentCyan }}
        />
      ) : (
        <Switch
          checked={on}
          onChange={(_e, checked) => void state._toggleActive(checked)}
          slotProps={{ input: { 'aria-label': 'Walkie-Talkie Active' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppRoles.accentCyan },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppRoles.accentCyan },
          }}
        />
      )}
    </Box>
  );
}

/**
 * Expects _errorText to be set; the screen leaves the banner out when it is null. The alert role
 * lets screen readers announce the text when it appears.
 */
export function _buildErrorBanner(state: _WalkieTalkieScreenState): ReactNode {
  return (
    <Box role="alert" sx={noticeRow(toneBox('danger', 0.15, 0.4), { gap: 1, radius: 2 })}>
      <ErrorOutline sx={{ color: AppRoles.danger, fontSize: 20 }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: AppRoles.danger, wordBreak: 'break-word' }}>
        {state._errorText}
      </Typography>
      <IconButton size="small" aria-label="Dismiss error" onClick={() => state._dismissError()}>
        <Close sx={{ color: AppRoles.danger, fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Chip and border are chosen together, so their colours agree: danger for the user's own
 * transmission, warning for another speaker, grey otherwise. Without a selected channel there is
 * no badge at all.
 */
export function _buildActiveChannelBadge(state: _WalkieTalkieScreenState): ReactNode {
  const selected = state._selectedChannel;
  if (!selected) return null;
  let chip: ReactNode;
  let border: string;
  // Tested first, so the user's own transmission takes precedence over any other speaker.
  if (state._isTransmitting) {
    chip = <Chip text="TRANSMITTING" color="danger" />;
    border = AppRoles.danger;
  } else if (state._otherHoldsFloor) {
    // A missing or empty name reads "SPEAKER: ONLINE MEMBER", so the chip is never left without a
    // speaker.
    const name = state._currentSpeakerName;
    chip = <Chip text={`SPEAKER: ${name ? name.toUpperCase() : 'ONLINE MEMBER'}`} color="warning" />;
    border = AppRoles.warning;
  } else {
    // Nobody holds the floor here, so the switch alone decides the word: LISTENING when on,
    // STANDBY when off.
    chip = <Chip text={state._isActive ? 'LISTENING' : 'STANDBY'} muted />;
    border = AppColors.border;
  }
  const direct = selected.type === 'direct';
  // A group with department 'Sales' reads "Sales Channel"; one without a department reads "General
  // Organization Channel".
  const subtitle = selected.isDirect
    ? 'Direct 1:1 Walkie-Talkie'
    : `${selected.department ?? 'General Organization'} Channel`;
  return (
    <Box data-testid="channel-badge" sx={noticeRow(edgedBox(AppColors.card, border))}>
      {direct ? (
        <Person data-testid="badge-person-icon" sx={{ color: AppRoles.accentCyan }} />
      ) : (
        <Groups data-testid="badge-group-icon" sx={{ color: AppRoles.accentIndigo }} />
      )}
      <TitleCaption title={selected.name} caption={subtitle} titleSize={14} captionSize={11} />
      {chip}
    </Box>
  );
}

/**
 * Fills the panel's height so the text sits in its middle, and keeps at least 120 pixels when the
 * panel is lower than that.
 */
function EmptyText({ text }: { text: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Typography sx={{ fontSize: 13, color: AppColors.textMuted, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** A channel or contact row: the leading badge, the name and a line under it, the trailing mark. */
function ChannelRow({
  channel,
  selected,
  accent,
  state,
  leading,
  subtitle,
  trailing,
}: {
  channel: PttChannel;
  selected: boolean;
  /**
   * Tints the background and colours the border of a selected row; an unselected row does not use
   * it.
   */
  accent: RoleName;
  state: _WalkieTalkieScreenState;
  leading: ReactNode;
  subtitle: string;
  /**
   * Sits inside the clickable row, so a control placed here must stop its own clicks from bubbling
   * if it handles them itself.
   */
  trailing: ReactNode;
}) {
  // The whole row is a click target and calls _switchChannel, whether or not it is already
  // selected. It sets the listitem role itself and takes the channel's name as its label, which is
  // how the tests find a row.
  return (
    <Box
      role="listitem"
      aria-label={channel.name}
      aria-current={selected ? 'true' : undefined}
      onClick={() => void state._switchChannel(channel)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        cursor: 'pointer',
        bgcolor: selected ? AppRoles.tint(accent, 0.12) : AppColors.surface,
        border: selected ? `1.5px solid ${AppRoles.of(accent)}` : `1px solid ${AppColors.border}`,
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textPrimary }}>
          {channel.name}
        </Typography>
        <Typography
          noWrap
          // On the selected row's tint the secondary grey falls under 4.5:1 in the light theme.
          sx={{ fontSize: 11, color: selected ? AppColors.textPrimary : AppColors.textSecondary }}
        >
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * The rows use `state` in click handlers and for nothing they draw. Since they skip redraws, a
 * value that changes their look has to come in as a prop of its own, as selected does; read from
 * `state`, it could go stale on screen.
 */
type RowProps = RecordRowProps<PttChannel> & { state: _WalkieTalkieScreenState; selected: boolean };

/** Redrawn only when its channel changes or it is selected or left. */
const GroupChannelRow = recordRow(function GroupChannelRow({ record: channel, state, selected }: RowProps) {
  // ACTIVE marks the selected channel and says nothing about the on/off switch. The chip takes
  // accentIndigoOnTint, not the row's accentIndigo, because it lies on the tint that the row gets
  // when selected.
  return (
    <ChannelRow
      channel={channel}
      selected={selected}
      accent="accentIndigo"
      state={state}
      subtitle="Authorized Group Channel"
      leading={
        <IconDisc background={selected ? AppRoles.primaryFill : AppColors.surface}>
          <Radio sx={{ color: selected ? AppRoles.onFill : AppColors.textMuted, fontSize: 20 }} />
        </IconDisc>
      }
      trailing={
        selected ? (
          <Chip text="ACTIVE" color="accentIndigoOnTint" />
        ) : (
          <ChevronRight sx={{ color: AppColors.textMuted }} />
        )
      }
    />
  );
});

/** Redrawn only when its contact changes or it is selected or left. */
const ContactRow = recordRow(function ContactRow({ record: contact, state, selected }: RowProps) {
  // The line under the name takes the designation, else the role, else 'Staff', then the
  // department or 'General': "Sales Executive • Sales" for a full record, "Staff • General" for an
  // empty one. The avatar gets the initials as its fallback text. Row and button both select the
  // contact.
  return (
    <ChannelRow
      channel={contact}
      selected={selected}
      accent="accentCyan"
      state={state}
      subtitle={`${contact.designation ?? contact.role ?? 'Staff'} • ${contact.department ?? 'General'}`}
      leading={
        <AppAvatar
          imageUrl={contact.photoUrl}
          fallbackText={_initialsOf(contact)}
          size={40}
          borderRadius={10}
          backgroundColor={selected ? AppRoles.accentCyanFill : AppColors.surface}
          textStyle={{
            fontWeight: 700,
            fontSize: 12,
            ...(selected ? { color: AppRoles.onBrightFill } : {}),
          }}
        />
      }
      trailing={
        <Button
          size="small"
          variant={selected ? 'contained' : 'outlined'}
          onClick={(e) => {
            // Without this the click would bubble to the row, whose own handler would call
            // _switchChannel a second time.
            e.stopPropagation();
            void state._switchChannel(contact);
          }}
          sx={{
            // The theme's buttons fill their row; this one stays small beside the name.
            flexShrink: 0,
            width: 'auto',
            minHeight: 0,
            fontSize: 10,
            fontWeight: 800,
            minWidth: 0,
            px: 1.25,
            ...(selected
              ? {
                  ...filledButton(AppRoles.accentCyanFill, AppRoles.onBrightFill),
                }
              : { color: AppRoles.accentCyan, borderColor: AppRoles.tint('accentCyan', 0.5) }),
          }}
        >
          {selected ? 'SELECTED' : 'PTT TALK'}
        </Button>
      }
    />
  );
});

/**
 * Shared by both lists and kept outside the components, so it is the same object on every render.
 * Cards are keyed by channel id, which therefore has to be unique within a list. The row role is
 * 'none' because ChannelRow already sets listitem.
 */
const CHANNEL_CARDS: CardLayout<PttChannel> = {
  key: (channel) => channel.id,
  estimate: 68,
  gap: 8,
  rowRole: 'none',
};

/**
 * The one list body behind both tabs; the caller supplies the items, the accessible label and the
 * row component.
 */
function ChannelList({
  state,
  channels,
  label,
  Row,
}: {
  state: _WalkieTalkieScreenState;
  channels: readonly PttChannel[];
  label: string;
  /**
   * GroupChannelRow fits this type too, since both rows are made by recordRow from the same
   * RowProps.
   */
  Row: typeof ContactRow;
}) {
  // Selection is worked out here for each card and passed down as a plain boolean. When the user
  // moves from one channel to another, just the row left and the row picked get a different value,
  // and the others can skip their redraw.
  return (
    <Box sx={{ p: 1.5 }}>
      <CardList
        items={channels}
        layout={CHANNEL_CARDS}
        label={label}
        renderCard={(channel, mode) => (
          <Row record={channel} mode={mode} state={state} selected={state._isSelected(channel)} />
        )}
      />
    </Box>
  );
}

/**
 * The empty text also appears after a failed load, together with the error banner.
 */
export function _buildChannelsList(state: _WalkieTalkieScreenState): ReactNode {
  if (state._channels.length === 0) return <EmptyText text="No authorized channels available." />;
  return <ChannelList state={state} channels={state._channels} label="Channels" Row={GroupChannelRow} />;
}

/**
 * Contacts are PttChannel records like the groups, so a tap on either kind of row ends in the same
 * _switchChannel.
 */
export function _buildContactsList(state: _WalkieTalkieScreenState): ReactNode {
  if (state._contacts.length === 0)
    return <EmptyText text="No direct contacts available in your organization." />;
  return <ChannelList state={state} channels={state._contacts} label="Direct Contacts" Row={ContactRow} />;
}

/**
 * Text and colour are picked by two separate chains that do not test the same things in the same
 * order. With the switch off while another member speaks, the text is 'Turn Active ON to talk',
 * yet the colour is the warning colour, because the colour chain looks at the switch last.
 */
function hintOf(state: _WalkieTalkieScreenState): { text: string; color: string } {
  let text: string;
  if (!state._isActive) text = 'Turn Active ON to talk';
  else if (state._isTransmitting) text = 'TRANSMITTING — RELEASE TO LISTEN';
  else if (state._isRequestingFloor) text = 'CONNECTING MICROPHONE...';
  else if (state._otherHoldsFloor) {
    // Reached when the user's own request is not pending: a waiting press shows 'CONNECTING
    // MICROPHONE...' even if somebody else holds the floor.
    const name = state._currentSpeakerName;
    text = `FLOOR OCCUPIED BY ${name ? name.toUpperCase() : 'SPEAKER'}`;
  } else text = 'HOLD BUTTON TO TALK';
  // A pending floor request has no colour of its own; with the switch on and the floor free it
  // takes the normal text colour.
  let color: string;
  if (state._isTransmitting) color = AppRoles.danger;
  else if (state._otherHoldsFloor) color = AppRoles.warning;
  else color = state._isActive ? AppColors.textPrimary : AppColors.textMuted;
  return { text, color };
}

/**
 * Draws the hint and the round button from the same state fields, read afresh on each render. The
 * button keeps no pressed state: a press goes to the state object, and the look changes when
 * _isRequestingFloor, _isTransmitting or _otherHoldsFloor do.
 */
export function _buildPttButtonArea(state: _WalkieTalkieScreenState): ReactNode {
  const hint = hintOf(state);
  const on = state._isActive;
  const talking = state._isTransmitting;
  const other = state._otherHoldsFloor;
  let fill: string;
  let ring: string;
  let glow: string;
  // Own transmission comes first and turns fill, ring and glow red, whatever the other two flags
  // say.
  if (talking) {
    fill = AppRoles.dangerFill;
    ring = AppRoles.dangerFill;
    glow = `0 0 20px 4px ${AppRoles.tint('dangerFill', 0.6)}`;
  } else if (on) {
    // Another speaker changes the fill alone; ring and glow stay those of a switched-on button.
    fill = other ? AppColors.surface : AppRoles.primaryFill;
    ring = AppRoles.tint('accentCyan', 0.4);
    glow = `0 0 10px 2px ${AppRoles.tint('primaryFill', 0.3)}`;
  } else {
    // With the switch off the button looks the same whether or not somebody is speaking; the glow
    // shrinks to a 5% tint.
    fill = AppColors.surface;
    ring = AppColors.border;
    glow = `0 0 10px 2px ${AppRoles.tint('primaryFill', 0.05)}`;
  }
  // Text on the red fill is dark (white reads 3.8:1 there); on the surface it is the palette's.
  let fg: string;
  // Has to branch in step with the fill above. A change to one chain without the other could put
  // the on-fill text colour on the plain surface, where it is hard to read.
  if (talking) fg = AppRoles.onBrightFill;
  else if (on) fg = other ? AppColors.textPrimary : AppRoles.onFill;
  else fg = AppColors.textMuted;
  const Icon = talking ? Mic : MicNone;

  const down = (e: ReactPointerEvent<HTMLElement>) => {
    // Keep the press while the finger wanders off the button or the page tries to scroll.
    try {
      // With capture, the later pointerup comes to this button even if the finger has left it;
      // without it a release elsewhere would go unseen here and the floor would not be given back.
      // The optional call covers a DOM that lacks the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // an already released pointer cannot be captured
    }
    // Stands after the try block, so a failed capture does not swallow the press.
    state._onPttPointerDown();
  };
  // Used for both pointerup and pointercancel: when the system takes the pointer away, no
  // pointerup follows, and the press must still end.
  const up = () => void state._onPttUp();

  // The button must survive a long hold on a touch screen. touchAction 'none' keeps the browser
  // from taking the gesture for scrolling, which would cancel the pointer; the blocked context
  // menu and the selection and callout settings suppress what a long press normally brings up.
  // aria-pressed is already true while the request waits for its grant, and the accessible name
  // starts with the word drawn on the button.
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        pt: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${AppColors.border}`,
        bgcolor: AppColors.card,
      }}
    >
      <Typography
        data-testid="ptt-hint"
        sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: hint.color }}
      >
        {hint.text}
      </Typography>
      <Box
        role="button"
        aria-label={`${talking ? 'TALKING' : 'PTT'} Push to talk`}
        title="Push to talk"
        aria-pressed={state._isRequestingFloor || talking}
        data-testid="ptt-button"
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={up}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          width: 106,
          height: 106,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: fill,
          border: `3px solid ${ring}`,
          boxShadow: glow,
          cursor: 'pointer',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          '@keyframes pttPulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.15)' } },
          animation: talking ? 'pttPulse 1s ease-in-out infinite alternate' : 'none',
        }}
      >
        <Icon sx={{ fontSize: 40, color: fg }} />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 800, color: fg }}>
          {talking ? 'TALKING' : 'PTT'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The dialog's promise resolves with the value given to ctx.pop: false for "Got it", true for
 * "Configure Battery". The function returns at once and the answer is handled later in then.
 */
export function _showBatteryTroubleshooting(state: _WalkieTalkieScreenState): void {
  void showDialog<boolean>((ctx) => (
    <>
      <DialogTitle>Background Voice Optimization</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: 1.5 }}>
          On some Android devices (Samsung, Xiaomi, OnePlus), background apps may be silenced when the screen
          locks.
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          To ensure walkie-talkie audio continues playing reliably in the background, you can optionally
          configure battery settings.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.pop(false)}>Got it</Button>
        <Button onClick={() => ctx.pop(true)} sx={{ color: AppRoles.accentIndigo }}>
          Configure Battery
        </Button>
      </DialogActions>
    </>
  )).then((configure) => {
    // Compared with true, so closing the dialog without an answer does not open the settings
    // either.
    if (configure === true) state._openBatterySettings();
  });
}

/**
 * deps is optional, so ordinary callers leave it out; the tests pass fakes through it.
 */
export type WalkieTalkieScreenAllProps = WalkieTalkieScreenProps & { deps?: WalkieTalkieDeps };

export function WalkieTalkieScreen({ channelId, targetUserId, deps }: WalkieTalkieScreenAllProps) {
  // The hook receives a factory, not a finished object. The _build functions below take the
  // resulting state as their argument and read its fields while rendering, so they have no hooks
  // or data of their own.
  const state = useScreenState(() => new _WalkieTalkieScreenState({ channelId, targetUserId }, deps));
  // Colours are read from AppColors and AppRoles during render, so a theme change shows up when
  // the page redraws; this subscription triggers that redraw.
  useListenable(ThemeController.instance);

  let body: ReactNode;
  // Until loading ends a spinner replaces the whole body, talk button included, so nobody can
  // press it before the channels are known. The app bar with the connection pill is drawn in both
  // cases.
  if (state._isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading channels" sx={{ color: AppRoles.accentCyan }} />
      </Box>
    );
  } else {
    // The column fills the space under the app bar. minHeight 0 lets it and the tab panel shrink
    // below their content, so a long list scrolls inside the panel while the talk button stays in
    // view at the bottom. One panel exists at a time, and its id follows _tabIndex to match the
    // selected tab's aria-controls; index 0 shows the channels, any other the contacts.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pt: 2 }}>
          {_buildActiveControlCard(state)}
          {state._errorText !== null && _buildErrorBanner(state)}
          {_buildActiveChannelBadge(state)}
        </Box>
        <Tabs
          value={state._tabIndex}
          onChange={(_e, index: number) => state._setTab(index)}
          variant="fullWidth"
          sx={{
            mt: 1,
            borderBottom: `1px solid ${AppColors.border}`,
            '& .MuiTab-root': { color: AppColors.textMuted, fontWeight: 700, textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: AppRoles.accentCyan },
            '& .MuiTabs-indicator': { bgcolor: AppRoles.accentCyan },
          }}
        >
          <Tab label="Channels" id="ptt-tab-0" aria-controls="ptt-tabpanel-0" />
          <Tab label="Direct Contacts" id="ptt-tab-1" aria-controls="ptt-tabpanel-1" />
        </Tabs>
        <Box
          role="tabpanel"
          id={`ptt-tabpanel-${state._tabIndex}`}
          aria-labelledby={`ptt-tab-${state._tabIndex}`}
          // The list scrolls; keyboard users reach it too.
          tabIndex={0}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {state._tabIndex === 0 ? _buildChannelsList(state) : _buildContactsList(state)}
        </Box>
        {_buildPttButtonArea(state)}
      </Box>
    );
  }

  // The height is 100dvh, which follows the visible viewport as a mobile browser's bars come and
  // go, so the talk button is not pushed below the edge.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <BackAppBar>
        <Box sx={{ ml: 1, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Radio sx={{ color: AppRoles.accentCyan }} />
          <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 600 }}>
            Walkie-Talkie
          </Typography>
          {_buildConnectionPill(state)}
        </Box>
        <Tooltip title="Battery Troubleshooting">
          <IconButton
            color="inherit"
            aria-label="Battery Troubleshooting"
            onClick={() => _showBatteryTroubleshooting(state)}
          >
            <BatteryAlert />
          </IconButton>
        </Tooltip>
      </BackAppBar>
      {body}
    </Box>
  );
}
