// Building blocks of the company-settings screens: the page with its app bar, the
// loading / error / form body, captioned cards, fields, switch rows and the save button.
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Save from '@mui/icons-material/Save';
import { AppColors, AppRoles, ThemeController } from '../../core/theme';
import { useListenable, type TextEditingController } from '../../toolkit';
import { filledButton } from '../widgets/button_styles';
import { LoadStateView } from '../widgets/load_state_view';
import { SettingsFrame } from './settings_frame';
import { edgedBox } from '../widgets/surface_styles';

/** Neutral colours for the theme mode in force; read at every build. */
export function neutrals() {
  return {
    card: AppColors.card,
    border: AppColors.border,
    text: AppColors.textPrimary,
    secondary: AppColors.textSecondary,
    muted: AppColors.textMuted,
  };
}

/** A success message with the white check-circle before it. */
export function checkedContent(text: string): ReactNode {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
      <CheckCircle sx={{ color: AppRoles.onFill, fontSize: 20 }} />
      <Box component="span">{text}</Box>
    </Box>
  );
}

/** What the page reads of a settings form. */
export interface SettingsPageForm {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isSaving: boolean;
}

/** The save button at the foot of the form: its two labels and its action. */
export interface SaveAction {
  label: string;
  savingLabel: string;
  onSave: () => void;
}

/** The page: app bar with back and refresh, then the spinner, the error panel or the form and its save button. */
export function SettingsPage(props: {
  title: string;
  form: SettingsPageForm;
  onLoad: () => void;
  save: SaveAction;
  children: () => ReactNode;
}) {
  useListenable(ThemeController.instance);
  const { form, save } = props;
  const body = (
    <LoadStateView
      isLoading={form.isLoading}
      error={form.error}
      onRetry={props.onLoad}
      accent={AppRoles.accentIndigo}
    >
      {() => (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 5 }}>
            {props.children()}
            <SaveButton saving={form.isSaving} {...save} />
          </Box>
        </Box>
      )}
    </LoadStateView>
  );
  return (
    <SettingsFrame title={props.title} onReload={props.onLoad}>
      {body}
    </SettingsFrame>
  );
}

/** A small bold upper-case caption in the muted colour. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: neutrals().muted, mt: 1, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}

export function SettingsCard({ label, children }: { label?: string; children: ReactNode }) {
  const n = neutrals();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        p: 2,
        borderRadius: 3,
        ...edgedBox(n.card, n.border),
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** A titled card; the caption stands inside the card, or above it with `captionAbove`. */
export function SettingsSection({
  title,
  captionAbove = false,
  children,
}: {
  title: string;
  captionAbove?: boolean;
  children: ReactNode;
}) {
  const caption = <SectionTitle>{title}</SectionTitle>;
  return (
    <>
      {captionAbove && caption}
      <SettingsCard label={title}>
        {!captionAbove && caption}
        {children}
      </SettingsCard>
    </>
  );
}

export type Keyboard = 'text' | 'email' | 'tel' | 'url' | 'numeric' | 'decimal';

export interface SettingsFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon?: SvgIconComponent;
  hint?: string;
  help?: string;
  unit?: string;
  keyboard?: Keyboard;
  lines?: number;
}

export function SettingsField(props: SettingsFieldProps) {
  const n = neutrals();
  const Icon = props.icon;
  const lines = props.lines ?? 1;
  return (
    <TextField
      fullWidth
      size="small"
      label={props.label}
      value={props.value}
      placeholder={props.hint}
      helperText={props.help}
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: props.keyboard ?? 'text' },
        input: {
          sx: { color: n.text },
          startAdornment: Icon ? (
            <InputAdornment position="start">
              <Icon sx={{ color: n.muted }} />
            </InputAdornment>
          ) : undefined,
          endAdornment: props.unit ? (
            <InputAdornment position="end">
              <Typography sx={{ fontSize: 13, color: n.secondary }}>{props.unit}</Typography>
            </InputAdornment>
          ) : undefined,
        },
        formHelperText: { sx: { color: n.muted } },
      }}
    />
  );
}

/** One row of a form's field table: the state's controller it edits, and how it is drawn. */
export interface FieldRow<S> extends Omit<SettingsFieldProps, 'value' | 'onChange'> {
  controller: (state: S) => TextEditingController;
}

/** A state whose text fields hand their edits to it. */
export interface TextFormState {
  _setText(controller: TextEditingController, text: string): void;
}

/** The rows' fields in order, each showing its controller's text and handing edits to the state. */
export function ControllerFields<S extends TextFormState>({
  state,
  rows,
}: {
  state: S;
  rows: readonly FieldRow<S>[];
}) {
  return (
    <>
      {rows.map(({ controller, ...field }) => {
        const c = controller(state);
        return (
          <SettingsField
            key={field.label}
            {...field}
            value={c.text}
            onChange={(text) => state._setText(c, text)}
          />
        );
      })}
    </>
  );
}

export function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const n = neutrals();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: n.text }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 12, color: n.secondary }}>{props.subtitle}</Typography>
      </Box>
      <Switch
        checked={props.checked}
        onChange={(_e, value) => props.onChange(value)}
        slotProps={{ input: { 'aria-label': props.title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppRoles.accentIndigo },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: AppRoles.tint('accentIndigo', 0.5),
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}

/** One row of a form's switch table: its texts, and the state's flag it shows and sets. */
export interface SwitchSpec<S> {
  title: string;
  subtitle: string;
  checked: (state: S) => boolean;
  onChange: (state: S, on: boolean) => void;
}

/** A switch row bound to its flag on the state. */
export function StateSwitch<S>({ state, row }: { state: S; row: SwitchSpec<S> }) {
  return (
    <SwitchRow
      title={row.title}
      subtitle={row.subtitle}
      checked={row.checked(state)}
      onChange={(on) => row.onChange(state, on)}
    />
  );
}

/** Full width; while saving it is disabled and shows a small white spinner and its busy label. */
export function SaveButton(props: SaveAction & { saving: boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={props.saving}
      onClick={props.onSave}
      startIcon={props.saving ? <CircularProgress size={16} sx={{ color: AppRoles.onFill }} /> : <Save />}
      sx={{
        mt: 1,
        py: 1.5,
        borderRadius: 3,
        fontWeight: 700,
        ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
        '&.Mui-disabled': {
          bgcolor: AppRoles.tint('primaryFill', 0.6),
          color: AppRoles.onFill,
        },
      }}
    >
      {props.saving ? props.savingLabel : props.label}
    </Button>
  );
}
