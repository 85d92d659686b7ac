// Test helpers of the company-settings screens: store answers, a recording messenger and a
// store whose answers the test releases by hand.
import { vi } from 'vitest';
import type { JsonMap } from '../core/json/json_reader';
import { CompanySettingsModel } from '../data/models/company_settings_model';
import type { SnackBarRequest } from '../toolkit';
import type { SettingsStore } from '../presentation/settings/company_settings_common';

export const SETTINGS_PATH = '/api/company-settings';

/** A "/api/company-settings" answer holding these settings in order. */
export function settingsAnswer(settings: Record<string, string>): JsonMap {
  return { success: true, settings: Object.entries(settings).map(([key, value]) => ({ key, value })) };
}

export function recordingMessenger() {
  const shown: SnackBarRequest[] = [];
  return { shown, showSnackBar: vi.fn((bar: SnackBarRequest) => void shown.push(bar)) };
}

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A store whose calls wait until the test answers them, oldest first. */
export class HeldStore implements SettingsStore {
  readonly gets: Pending<CompanySettingsModel>[] = [];
  readonly patches: { body: JsonMap; pending: Pending<JsonMap> }[] = [];

  getSettings(): Promise<CompanySettingsModel> {
    return new Promise((resolve, reject) => this.gets.push({ resolve, reject }));
  }

  updateSettings(body: JsonMap): Promise<JsonMap> {
    return new Promise((resolve, reject) => this.patches.push({ body, pending: { resolve, reject } }));
  }

  answerGet(settings: Record<string, string>): void {
    this.gets.shift()!.resolve(new CompanySettingsModel(new Map(Object.entries(settings))));
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
