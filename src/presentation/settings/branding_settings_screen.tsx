// Branding & white-label: the portal title and a primary colour from a fixed palette of six.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import { cssColor, cssWithOpacity } from '../../core/theme';
import { useScreenState } from '../../toolkit';
import type { CompanySettingsScreenDeps } from './company_settings_common';
import { neutrals, SettingsField, SettingsPage, SettingsSection } from './company_settings_parts';
import { _BrandingSettingsScreenState, _palette, type BrandSwatch } from './branding_settings_screen_state';

/**
 * successContent is left out because the branding state hands its saved text to the form as it is,
 * so there is no wrapping for a caller to choose.
 */
export type BrandingSettingsScreenProps = Omit<CompanySettingsScreenDeps, 'successContent'>;

/**
 * A chip keeps no selection of its own. It asks the shared state whether its swatch is the chosen
 * one, and a click writes swatch.hex back through _selectColor, so choosing one colour unselects
 * the former one.
 */
function PaletteChip({ state, swatch }: { state: _BrandingSettingsScreenState; swatch: BrandSwatch }) {
  const n = neutrals();
  // The match counts letter case: a stored "#2563eb" leaves Royal Blue ("#2563EB") and the other
  // chips unselected, although the state still holds that colour and would send it on save.
  const selected = state._isSelected(swatch);
  // The swatch is the brand colour itself, drawn as the organisation will see it.
  const swatchColor = cssColor(swatch.color);
  // Selection is shown by more than colour: aria-pressed, a 2px border in place of 1px, and weight
  // 800 in place of 500. The pale fill is the same in both cases.
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={swatch.name}
      onClick={() => state._selectColor(swatch.hex)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 5,
        bgcolor: cssWithOpacity(swatch.color, 0.12),
        border: selected ? `2px solid ${swatchColor}` : `1px solid ${n.border}`,
      }}
    >
      <Box
        component="span"
        sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: swatchColor, flexShrink: 0 }}
      />
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: selected ? 800 : 500,
          color: selected ? swatchColor : n.text,
        }}
      >
        {swatch.name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The page gets its content as a function, so the title and the selection are read from the state
 * when the page calls it, not when this element is created.
 */
export function BrandingSettingsScreen(props: BrandingSettingsScreenProps = {}) {
  const state = useScreenState(() => new _BrandingSettingsScreenState(props));
  return (
    <SettingsPage
      title="Branding & White-label"
      form={state.form}
      onLoad={() => void state._loadSettings()}
      save={{
        label: 'SAVE BRANDING PREFERENCES',
        savingLabel: 'SAVING...',
        // The promise is dropped here. The page is given the same form the save runs through, and
        // that form carries the saving state.
        onSave: () => void state._saveSettings(),
      }}
    >
      {() => (
        <>
          <SettingsSection title="PORTAL IDENTITY">
            <SettingsField
              label="Portal Brand Title"
              icon={TitleOutlined}
              help="Displayed across web navigation and mobile headers"
              value={state._portalTitleCtrl.text}
              onChange={(text) => state._setTitle(text)}
            />
          </SettingsSection>
          <SettingsSection title="PRIMARY BRAND COLOR PALETTE">
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
              {_palette.map((swatch) => (
                <PaletteChip key={swatch.hex} state={state} swatch={swatch} />
              ))}
            </Box>
          </SettingsSection>
        </>
      )}
    </SettingsPage>
  );
}
