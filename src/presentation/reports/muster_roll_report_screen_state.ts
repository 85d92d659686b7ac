// The muster roll: the working-hours report in the paged frame, and its CSV export.
import { errorTextForm } from '../../core/json/text_form';
import { AppColors, AppRoles } from '../../core/theme';
import type { WorkingHoursReportModel, WorkingHoursRowModel } from '../../data/models/report_model';
import type { ReportRepository } from '../../data/repositories/report_repository';
import { platform } from '../../platform';
import type { Documents } from '../../platform/documents';
import { scaffoldMessenger, type ScaffoldMessenger } from '../../toolkit';
import { PagedReportFrameState } from './paged_report_frame_state';

export const EXPORT_SUCCESS_COLOR = AppRoles.successFill;
export const EXPORT_ERROR_COLOR = AppRoles.dangerFill;

export interface MusterRollDeps {
  repository?: ReportRepository;
  /** The documents directory; the platform's by default. */
  documents?: () => Documents;
  messenger?: ScaffoldMessenger;
}

export class _MusterRollReportScreenState extends PagedReportFrameState<
  WorkingHoursRowModel,
  WorkingHoursReportModel
> {
  private readonly documents: () => Documents;
  private readonly messenger: ScaffoldMessenger;

  constructor(deps: MusterRollDeps = {}) {
    super(deps.repository);
    this.documents = deps.documents ?? (() => platform().documents);
    this.messenger = deps.messenger ?? scaffoldMessenger;
  }

  protected _loadPage(page: number, search: string | null): Promise<WorkingHoursReportModel> {
    return this._reportRepository.getWorkingHoursReport(page, search);
  }

  _getStatusColor(status: string): string {
    return AppColors.getAttendanceStatusColor(status);
  }

  /**
   * Saves the whole working-hours report, as the backend writes it, to a new file named by the
   * millisecond. Never throws; the list, its page and its search are untouched. Each tap runs an
   * export of its own. A file is still written after the screen closed, without a message.
   */
  async _exportCsv(): Promise<void> {
    this.messenger.showSnackBar({ content: 'Downloading Muster Roll CSV...', durationMs: 4000 });
    try {
      const csv = await this._reportRepository.exportReport();
      const documents = this.documents();
      const directory = await documents.directoryPath();
      const path = `${directory}/muster_roll_${Date.now()}.csv`;
      await documents.writeTextFile(path, csv);
      if (!this.mounted) return;
      this.messenger.showSnackBar({
        content: `Muster Roll exported to: ${path}`,
        backgroundColor: EXPORT_SUCCESS_COLOR,
      });
    } catch (e) {
      if (!this.mounted) return;
      this.messenger.showSnackBar({
        content: `Export error: ${errorTextForm(e)}`,
        backgroundColor: EXPORT_ERROR_COLOR,
      });
    }
  }
}
