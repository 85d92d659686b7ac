// Salary-advance requests and the administrator's actions on them. The two writes never throw:
// every outcome is a message and a flag the screen shows as they are.
import { markReal } from '../../core/json/json_reader';
import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { anyText, elements, isSuccess, looseList, type JsonMap } from '../../core/json/json_rules';
import { errorTextForm } from '../../core/json/text_form';
import { AdminSalaryAdvanceRequest, SalaryAdvanceActionResult } from '../models/salary_advance_model';

function putTrimmed(body: JsonMap, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}

export class SalaryAdvanceRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getRequests(): Promise<AdminSalaryAdvanceRequest[]> {
    const answer = await this.client.get('/api/advances/admin/requests');
    return elements(
      looseList(answer, ['data', 'requests']) ?? [],
      'objectsOnly',
      AdminSalaryAdvanceRequest.fromJson,
    );
  }

  performAction(
    requestId: number,
    action: string,
    remarks: string,
    paymentMethod?: string | null,
    referenceNumber?: string | null,
  ): Promise<SalaryAdvanceActionResult> {
    return this._outcome('Action completed successfully.', 'Action failed.', () => {
      const body: JsonMap = { requestId, action };
      putTrimmed(body, 'adminRemarks', remarks);
      putTrimmed(body, 'paymentMethod', paymentMethod);
      putTrimmed(body, 'referenceNumber', referenceNumber);
      return this.client.post('/api/advances/admin/action', body);
    });
  }

  setDeduction(
    requestId: number,
    monthlyDeduction: number,
    startMonth: number,
    startYear: number,
    durationMonths: number,
  ): Promise<SalaryAdvanceActionResult> {
    return this._outcome('Deduction plan set successfully.', 'Failed to set deduction.', () => {
      const body: JsonMap = { requestId, monthlyDeduction, startMonth, startYear, durationMonths };
      // The amount is a decimal field: a whole amount still goes out as 1667.0.
      markReal(body, 'monthlyDeduction');
      return this.client.post('/api/advances/admin/set-deduction', body);
    });
  }

  private async _outcome(
    successText: string,
    failureText: string,
    call: () => Promise<JsonMap>,
  ): Promise<SalaryAdvanceActionResult> {
    try {
      const answer = await call();
      const success = isSuccess(answer);
      return new SalaryAdvanceActionResult(
        anyText(answer, 'message') ?? (success ? successText : failureText),
        success,
      );
    } catch (e) {
      if (e instanceof ApiException) return new SalaryAdvanceActionResult(e.message, false);
      return new SalaryAdvanceActionResult(errorTextForm(e), false);
    }
  }
}
