// The monthly payroll register and its CSV file. The month is the caller's text (2024-03).
import { ApiClient } from '../../core/network/api_client';
import { queryOrNone } from '../../core/json/json_rules';
import { PayrollOverviewModel } from '../models/payroll_model';

export class PayrollRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async getOverview(month: string): Promise<PayrollOverviewModel> {
    // The register reads its amounts as numbers and never their written form.
    const answer = await this.client.get('/api/payroll/overview', {
      queryParams: queryOrNone({ month }),
      numberForms: false,
    });
    return PayrollOverviewModel.fromJsonInSlices(answer);
  }

  /** The CSV file's text exactly as received. */
  downloadPayrollCsv(month: string): Promise<string> {
    return this.client.getRawString('/api/payroll/export.csv', queryOrNone({ month }));
  }
}
