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

type ProfileRows = readonly FieldRow<_CompanyProfileScreenState>[];

const details: ProfileRows = [
  {
    controller: (s) => s._nameController,
    label: 'Company / Business Name',
    hint: 'Enter registered legal company name',
    icon: BusinessOutlined,
  },
  {
    controller: (s) => s._emailController,
    label: 'Official Email Address',
    hint: 'e.g. hr@yourcompany.com',
    icon: EmailOutlined,
    keyboard: 'email',
  },
  {
    controller: (s) => s._phoneController,
    label: 'Official Contact Phone',
    hint: 'e.g. +91 98765 43210',
    icon: PhoneOutlined,
    keyboard: 'tel',
  },
  {
    controller: (s) => s._websiteController,
    label: 'Official Website',
    hint: 'e.g. https://www.yourcompany.com',
    icon: LanguageOutlined,
    keyboard: 'url',
  },
  {
    controller: (s) => s._addressController,
    label: 'Registered Head Office Address',
    hint: 'Enter complete office address',
    icon: LocationOnOutlined,
    lines: 2,
  },
];

const statutory: ProfileRows = [
  {
    controller: (s) => s._gstController,
    label: 'GSTIN (Goods & Services Tax ID)',
    hint: 'e.g. 22AAAAA0000A1Z5',
    icon: ReceiptOutlined,
  },
  {
    controller: (s) => s._panController,
    label: 'Permanent Account Number (PAN)',
    hint: 'e.g. ABCDE1234F',
    icon: BadgeOutlined,
  },
  {
    controller: (s) => s._cinController,
    label: 'Corporate Identity Number (CIN)',
    hint: 'e.g. U12345DL2024PTC123456',
    icon: VerifiedOutlined,
  },
];

const localization: ProfileRows = [
  {
    controller: (s) => s._timezoneController,
    label: 'Timezone',
    hint: 'e.g. Asia/Kolkata',
    icon: AccessTimeOutlined,
  },
  {
    controller: (s) => s._currencyController,
    label: 'Operating Currency (e.g. INR, USD)',
    hint: 'e.g. INR',
    icon: CurrencyRupeeOutlined,
  },
];

export type CompanyProfileScreenProps = Omit<CompanySettingsScreenDeps, 'successContent'>;

export function CompanyProfileScreen(props: CompanyProfileScreenProps = {}) {
  const state = useScreenState(
    () => new _CompanyProfileScreenState({ successContent: checkedContent, ...props }),
  );
  return (
    <SettingsPage
      title="Company Profile"
      form={state.form}
      onLoad={() => void state._loadSettings()}
      save={{
        label: 'SAVE COMPANY PROFILE',
        savingLabel: 'PERSISTING PROFILE...',
        onSave: () => void state._saveSettings(),
      }}
    >
      {() => (
        <>
          <SettingsSection title="COMPANY DETAILS" captionAbove>
            <ControllerFields state={state} rows={details} />
          </SettingsSection>
          <SettingsSection title="STATUTORY & TAX IDENTIFIERS" captionAbove>
            <ControllerFields state={state} rows={statutory} />
          </SettingsSection>
          <SettingsSection title="LOCALIZATION & CURRENCY" captionAbove>
            <ControllerFields state={state} rows={localization} />
          </SettingsSection>
        </>
      )}
    </SettingsPage>
  );
}
