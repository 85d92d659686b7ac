// The company documents sheet and the diagnostics dialog of the More tab.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Download from '@mui/icons-material/Download';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { Settings } from '../../../platform/settings';
import { DateTime } from '../../../core/format/date_time';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import type { DashboardTenant } from '../../../data/models/dashboard_model';
import { scaffoldMessenger, useListenable } from '../../../toolkit';
import { centredRow, sheetHandle, sheetSurface, surfaceBox } from '../../widgets/surface_styles';
import { SheetCloseButton } from '../../widgets/sheet_close_button';
import { filledButton } from '../../widgets/button_styles';

/**
 * Display texts only. The size is a ready-made label, not a number, and is joined with the type
 * into a line such as 'PDF • 2.4 MB'.
 */
export interface CompanyDocument {
  title: string;
  type: string;
  size: string;
}

/**
 * The title doubles as the React key and as part of the download button's accessible label, so two
 * entries must not share one.
 */
export const companyDocuments: readonly CompanyDocument[] = [
  { title: 'Company HR Policy & Code of Conduct', type: 'PDF', size: '2.4 MB' },
  { title: 'Standard Operating Procedures (SOP 2026)', type: 'PDF', size: '1.8 MB' },
  { title: 'Workplace Safety & Compliance Handbook', type: 'PDF', size: '940 KB' },
];

/** Shown as the tenant code while no dashboard has been loaded. */
export const DIAGNOSTICS_FALLBACK_TENANT_CODE = Settings.diagnosticsTenantCode;

/**
 * Finished strings with the fallbacks already applied, so the dialog has no empty or loading state
 * to handle.
 */
export interface DiagnosticsFacts {
  tenantCode: string;
  organisation: string;
  apiHost: string;
  workStart: string;
  workEnd: string;
  /**
   * The time passed in, or the device's clock in ISO form when there is none. It is a snapshot and
   * does not tick while the dialog is open.
   */
  serverTime: string;
}

/** The facts the dialog shows, taken once when it opens. */
export function diagnosticsFacts(
  tenant: DashboardTenant | null,
  serverTime: string | null,
): DiagnosticsFacts {
  // The tenant's four facts switch together: with a tenant its own values are taken as they are,
  // without one the fixed texts appear, with hours of 09:00 to 18:00. The time falls back on its
  // own, so a loaded tenant can be shown next to the device's clock.
  return {
    tenantCode: tenant ? tenant.tenantCode : DIAGNOSTICS_FALLBACK_TENANT_CODE,
    organisation: tenant ? tenant.companyName : 'TARVIK HRMS',
    apiHost: Settings.apiOrigin,
    workStart: tenant ? tenant.workStartTime : '09:00',
    workEnd: tenant ? tenant.workEndTime : '18:00',
    serverTime: serverTime ?? DateTime.now().toIso8601String(),
  };
}

/**
 * Does not close itself; onClose is the opener's job. The download buttons answer with a snackbar
 * that names the document, and they leave the sheet open.
 */
export function DocumentsSheet({ onClose }: { onClose: () => void }) {
  // The colours below are read while rendering. Without this subscription an open sheet would keep
  // the old palette after a theme switch.
  useListenable(ThemeController.instance);
  return (
    <Box sx={{ ...sheetSurface(AppColors.card, 24), p: 2.5, pt: 1.5 }}>
      <Box sx={{ ...sheetHandle(), mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: AppColors.textPrimary }}>
          Corporate Documents & Policies
        </Typography>
        <SheetCloseButton onClick={onClose} />
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {companyDocuments.map((doc) => (
          <Box
            component="li"
            key={doc.title}
            sx={{ ...centredRow(1.5), px: 1.5, py: 1, borderRadius: 2, ...surfaceBox() }}
          >
            <PictureAsPdf sx={{ color: AppRoles.danger }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textPrimary }}>
                {doc.title}
              </Typography>
              <Typography
                sx={{ fontSize: 12, color: AppColors.textSecondary }}
              >{`${doc.type} • ${doc.size}`}</Typography>
            </Box>
            <IconButton
              aria-label={`Download ${doc.title}`}
              onClick={() => scaffoldMessenger.showSnackBar({ content: `Downloading ${doc.title}...` })}
              sx={{ color: AppRoles.accentCyan }}
            >
              <Download />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The icon sets no colour of its own and takes it from the surrounding box, while the text names
 * the same role explicitly.
 */
function StatusRow({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppRoles.success }}>
      <CheckCircle sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 14, color: AppRoles.success }}>{text}</Typography>
    </Box>
  );
}

/**
 * Renders the title, content and actions without a surrounding Dialog, which the opener has to
 * provide. The facts come in as a prop, so a re-render for a theme switch changes the colours and
 * leaves the values, the server time included, as they were.
 */
export function DiagnosticsDialog({ facts, onClose }: { facts: DiagnosticsFacts; onClose: () => void }) {
  useListenable(ThemeController.instance);
  // Built inside the component and not as a module constant, because its colour depends on the
  // theme at the time of rendering.
  const line = { fontSize: 14, color: AppColors.textSecondary } as const;
  return (
    <>
      <DialogTitle sx={{ color: AppColors.textPrimary, fontWeight: 700 }}>
        System Telemetry & Diagnostics
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={line}>{`Tenant Code: ${facts.tenantCode}`}</Typography>
          <Typography sx={line}>{`Organization: ${facts.organisation}`}</Typography>
          <Typography sx={line}>
            {'API Host: '}
            <Box component="span" sx={{ fontFamily: 'monospace' }}>
              {facts.apiHost}
            </Box>
          </Typography>
          <Typography sx={line}>{`Work Timings: ${facts.workStart} - ${facts.workEnd}`}</Typography>
          <Typography sx={line}>{`Server Time: ${facts.serverTime}`}</Typography>
          <StatusRow text="LiveKit WebRTC: Ready" />
          <StatusRow text="Socket Telemetry: Active" />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{
            width: 'auto',
            minHeight: 40,
            ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
          }}
        >
          Close
        </Button>
      </DialogActions>
    </>
  );
}
