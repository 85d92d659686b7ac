// Test helpers of the company-settings screens: store answers, a recording messenger, a screen
// opened on a fake client, and a store whose answers the test releases by hand.
import { vi } from 'vitest';
import type { JsonMap } from '../core/json/json_reader';
import { CompanySettingsModel } from '../data/models/company_settings_model';
import { CompanySettingsRepository } from '../data/repositories/company_settings_repository';
import type { ScreenState, SnackBarRequest } from '../toolkit';
import type { SettingsStore } from '../presentation/settings/company_settings_common';
import { FakeApiClient } from './fake_api_client';

export const SETTINGS_PATH = '/api/company-settings';

/** A "/api/company-settings" answer holding these settings in order. */
export function settingsAnswer(settings: Record<string, string>): JsonMap {
  return { success: true, settings: Object.entries(settings).map(([key, value]) => ({ key, value })) };
}

export function recordingMessenger() {
  const shown: SnackBarRequest[] = [];
  return { shown, showSnackBar: vi.fn((bar: SnackBarRequest) => void shown.push(bar)) };
}

export type RecordingMessenger = ReturnType<typeof recordingMessenger>;

/** What a test hands a settings screen's state: the store on the fake client and the messenger. */
export interface StoreDeps {
  repository: SettingsStore;
  messenger: RecordingMessenger;
}

/**
 * Opens a screen whose first load reads `store`; `later` queues the answers of the calls after
 * it (the last answer of a call repeats). Resolves once the first load has been applied.
 */
export async function openOnStore<S extends ScreenState>(
  make: (deps: StoreDeps) => S,
  store: Record<string, string>,
  later: (api: FakeApiClient) => void = () => {},
) {
  const api = new FakeApiClient().answer('GET', SETTINGS_PATH, settingsAnswer(store));
  later(api);
  const messenger = recordingMessenger();
  const state = make({ repository: new CompanySettingsRepository(api.client), messenger });
  state.initState();
  await flush();
  return { state, api, messenger };
}

/** The body of the first PATCH the client saw. */
export const patched = (api: FakeApiClient): JsonMap => api.calls.find((c) => c.method === 'PATCH')!.body!;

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
