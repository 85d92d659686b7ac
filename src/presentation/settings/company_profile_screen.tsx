// The company profile: the organisation's legal identity, statutory identifiers and locale.
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CurrencyRupeeOutlined from '@mui/icons-material/CurrencyRupeeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useScreenState } from '../../toolkit';
import type { CompanySettingsScreenDeps } from './company_settings_common';
import {
  checkedContent,
  SettingsSection,
  SettingsPage,
  ControllerFields,
  type FieldRow,
} from './company_settings_parts';
import { _CompanyProfileScreenState } from './company_profile_screen_state';

/** The screen's text fields, by what each holds. */
const fields = {
  name: {
    // The controller is looked up from the state because this table is built once, when the module
    // loads, before a screen state exists. Each state has controllers of its own, so a row must
    // not hold one directly.
    controller: (s) => s._nameController,
    label: 'Company / Business Name',
    hint: 'Enter registered legal company name',
    icon: BusinessOutlined,
  },
  email: {
    // The keyboard value does not check the text: the state trims what was typed and sends it,
    // whatever its form.
    controller: (s) => s._emailController,
    label: 'Official Email Address',
    hint: 'e.g. hr@yourcompany.com',
    icon: EmailOutlined,
    keyboard: 'email',
  },
  phone: {
    controller: (s) => s._phoneController,
    label: 'Official Contact Phone',
    hint: 'e.g. +91 98765 43210',
    icon: PhoneOutlined,
    keyboard: 'tel',
  },
  website: {
    controller: (s) => s._websiteController,
    label: 'Official Website',
    hint: 'e.g. https://www.yourcompany.com',
    icon: LanguageOutlined,
    keyboard: 'url',
  },
  address: {
    // The save trims only the two ends of the text, so a line break inside the address is kept.
    controller: (s) => s._addressController,
    label: 'Registered Head Office Address',
    hint: 'Enter complete office address',
    icon: LocationOnOutlined,
    lines: 2,
  },
  gst: {
    // The hint is placeholder text and is never sent. A stored "N/A" is loaded as empty, so the
    // hint shows in that case too.
    controller: (s) => s._gstController,
    label: 'GSTIN (Goods & Services Tax ID)',
    hint: 'e.g. 22AAAAA0000A1Z5',
    icon: ReceiptOutlined,
  },
  pan: {
    controller: (s) => s._panController,
    label: 'Permanent Account Number (PAN)',
    hint: 'e.g. ABCDE1234F',
    icon: BadgeOutlined,
  },
  cin: {
    controller: (s) => s._cinController,
    label: 'Corporate Identity Number (CIN)',
    hint: 'e.g. U12345DL2024PTC123456',
    icon: VerifiedOutlined,
  },
  timezone: {
    // A load fills this field with the default when the store has no usable value, so the hint
    // shows only after the user clears it. A cleared field is sent as "", and the next load shows
    // the default again.
    controller: (s) => s._timezoneController,
    label: 'Timezone',
    hint: 'e.g. Asia/Kolkata',
    icon: AccessTimeOutlined,
  },
  currency: {
    // Like the timezone, this shows the stored text with its blanks: " USD" stays so in the field
    // but is sent as "USD".
    controller: (s) => s._currencyController,
    label: 'Operating Currency (e.g. INR, USD)',
    hint: 'e.g. INR',
    icon: CurrencyRupeeOutlined,
  },
} satisfies Record<string, FieldRow<_CompanyProfileScreenState>>;

/** The form, section by section. */
const sections = [
  {
    title: 'COMPANY DETAILS',
    rows: [fields.name, fields.email, fields.phone, fields.website, fields.address],
  },
  { title: 'STATUTORY & TAX IDENTIFIERS', rows: [fields.gst, fields.pan, fields.cin] },
  { title: 'LOCALIZATION & CURRENCY', rows: [fields.timezone, fields.currency] },
];

/**
 * successContent is left out because the screen supplies its own.
 */
export type CompanyProfileScreenProps = Omit<CompanySettingsScreenDeps, 'successContent'>;

export function CompanyProfileScreen(props: CompanyProfileScreenProps = {}) {
  // checkedContent stands before the spread, so a successContent in the props would replace it;
  // the props type leaves that key out, which keeps this one in force.
  const state = useScreenState(
    () => new _CompanyProfileScreenState({ successContent: checkedContent, ...props }),
  );
  // The form is drawn from the sections table, so a field listed in no section would not appear.
  // Each section's title is also its React key and must be unique.
  return (
    <SettingsPage
      title="Company Profile"
      form={state.form}
      onLoad={() => void state._loadSettings()}
      save={{
        label: 'SAVE COMPANY PROFILE',
        savingLabel: 'PERSISTING PROFILE...',
        // The result is not awaited here; the page follows the save through state.form.
        onSave: () => void state._saveSettings(),
      }}
    >
      {() => (
        <>
          {sections.map(({ title, rows }) => (
            <SettingsSection key={title} title={title} captionAbove>
              <ControllerFields state={state} rows={rows} />
            </SettingsSection>
          ))}
        </>
      )}
    </SettingsPage>
  );
}
