// The organisation's office branches and their geofence circles: the list, and the dialog that
// adds or edits one. Branches are never deleted here; the geofence itself is applied elsewhere.
import { markReal, type JsonMap } from '../../core/json/json_reader';
import { parseIntStrict, parseRealStrict } from '../../core/json/json_rules';
import { errorTextForm, numberText } from '../../core/json/text_form';
import type { BranchModel } from '../../data/models/branch_model';
import { GeofenceRepository } from '../../data/repositories/geofence_repository';
import { Loadable, ScreenState, scaffoldMessenger } from '../../toolkit';
import { showFailure, showSuccess, SNACK_DURATION_MS } from './settings_snack_bars';

const DEFAULT_RADIUS = 200;

/** A coordinate as the dialog's field starts: the shortest text that reads back the same (77.209, 77.0). */
export function coordinateFieldText(value: number | null): string {
  return value === null ? '' : numberText(value, true);
}

/** The card's coordinates, four decimals each, or "GPS Not Set" when either is missing. */
export function coordinatesText(branch: Pick<BranchModel, 'latitude' | 'longitude'>): string {
  if (branch.latitude === null || branch.longitude === null) return 'GPS Not Set';
  return `${branch.latitude.toFixed(4)}, ${branch.longitude.toFixed(4)}`;
}

/** The fields of one opening of the branch dialog; lost when it closes. */
export class BranchDraft {
  constructor(
    public name = '',
    public address = '',
    public latitude = '',
    public longitude = '',
    public radius = String(DEFAULT_RADIUS),
  ) {}

  static of(branch: BranchModel | null | undefined): BranchDraft {
    if (!branch) return new BranchDraft();
    return new BranchDraft(
      branch.branchName,
      branch.address ?? '',
      coordinateFieldText(branch.latitude),
      coordinateFieldText(branch.longitude),
      String(branch.geofenceRadius),
    );
  }

  /** "Save" does nothing while the name is blank. */
  get canSave(): boolean {
    return this.name.trim() !== '';
  }

  /**
   * The body sent, in its key order. Unreadable coordinates go as 0 and an unreadable radius
   * (decimals included) as 200; no range is checked here.
   */
  toBody(): JsonMap {
    const body: JsonMap = {
      branch_name: this.name.trim(),
      address: this.address.trim(),
      latitude: parseRealStrict(this.latitude) ?? 0,
      longitude: parseRealStrict(this.longitude) ?? 0,
      geofence_radius: parseIntStrict(this.radius) ?? DEFAULT_RADIUS,
      is_active: 1,
    };
    // Coordinates are reals on the wire, 0 included.
    markReal(body, 'latitude');
    markReal(body, 'longitude');
    return body;
  }
}

export interface BranchManagementUi {
  /** Resolves with the draft when "Save" was taken, else undefined. */
  openBranchDialog(draft: BranchDraft, editing: boolean): Promise<BranchDraft | undefined>;
}

type Repo = Pick<GeofenceRepository, 'getBranches' | 'saveBranch'>;

export interface BranchManagementDeps {
  repository?: Repo;
  ui?: BranchManagementUi;
}

const noUi: BranchManagementUi = { openBranchDialog: async () => undefined };

export class _BranchManagementScreenState extends ScreenState {
  readonly _geofenceRepository: Repo;
  // A reload can overlap another (refresh, pull, the reload after a save); the newest one counts.
  readonly #branches = new Loadable<BranchModel[]>(this, [], { errorText: errorTextForm });
  readonly #ui: BranchManagementUi;

  constructor(deps: BranchManagementDeps = {}) {
    super();
    this._geofenceRepository = deps.repository ?? new GeofenceRepository();
    this.#ui = deps.ui ?? noUi;
  }

  override initState(): void {
    super.initState();
    void this._loadBranches();
  }

  get _branches(): BranchModel[] {
    return this.#branches.data;
  }
  get _isLoading(): boolean {
    return this.#branches.isLoading;
  }
  get _error(): string | null {
    return this.#branches.error;
  }

  async _loadBranches(): Promise<void> {
    if (!this.mounted) return;
    await this.#branches.load(() => this._geofenceRepository.getBranches());
  }

  /** Adds a branch when none is given, else edits that one; a branch of id 0 is created anew. */
  async _showBranchEditDialog(branch?: BranchModel | null): Promise<void> {
    const draft = await this.#ui.openBranchDialog(BranchDraft.of(branch), !!branch);
    if (draft === undefined || !draft.canSave || !this.mounted) return;
    scaffoldMessenger.showSnackBar({ content: 'Saving branch...', durationMs: SNACK_DURATION_MS });
    try {
      await this._geofenceRepository.saveBranch(draft.toBody(), branch ? branch.id : undefined);
      if (!this.mounted) return;
      void this._loadBranches();
      showSuccess(scaffoldMessenger, 'Branch saved successfully!');
    } catch (e) {
      if (!this.mounted) return;
      showFailure(scaffoldMessenger, `Failed to save branch: ${errorTextForm(e)}`, SNACK_DURATION_MS);
    }
  }
}
