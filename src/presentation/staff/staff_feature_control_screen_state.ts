// The staff feature switchboard's state: the organisation's feature catalogue, its search and
// category filter, and switching one feature with an optimistic change that rolls back.
import { type JsonMap } from '../../core/json/json_rules';
import { errorTextForm, textFormAt } from '../../core/json/text_form';
import { AppRoles } from '../../core/theme';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import {
  ChangeNotifier,
  Loadable,
  scaffoldMessenger,
  ScreenState,
  type ScaffoldMessenger,
  type SnackBarRequest,
} from '../../toolkit';

/**
 * Upper case like the chips, which are compared with upper-cased categories. It stands for "no
 * category filter".
 */
export const ALL_CATEGORY = 'ALL';

/**
 * Null counts as absent, while false, 0 and the empty string count as present.
 */
const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;
/**
 * The text form is asked for by map and key rather than by value, so a number such as 5.0 can come
 * out as "5.0".
 */
const textOr = (map: JsonMap, key: string, fallback: string) =>
  present(map, key) ? textFormAt(map, key) : fallback;
/**
 * Keeps absent apart from empty: null means no parent, whereas an empty string still makes
 * hasParent true.
 */
const textOrNull = (map: JsonMap, key: string) => (present(map, key) ? textFormAt(map, key) : null);
/**
 * No coercion: the strings "1" and "true" are false, as are null and a missing value.
 */
const trueOr1 = (v: unknown) => v === true || v === 1;

/** One entry of the backend's feature catalogue. Lenient: no value fails it. */
export class StaffFeatureItem {
  /**
   * The three public fields are changed in place by the screen state during a toggle; the rest
   * stay as loaded. Such changes belong inside setState, since the item itself notifies nobody.
   */
  constructor(
    readonly featureKey: string,
    readonly featureName: string,
    readonly category: string,
    readonly description: string,
    readonly parentKey: string | null,
    readonly parentName: string | null,
    public parentEnabled: boolean,
    readonly isSystem: boolean,
    readonly isToggleable: boolean,
    public tenantEnabled: boolean,
    public isUpdating = false,
  ) {}

  static fromJson(map: JsonMap): StaffFeatureItem {
    const toggleable = map.is_toggleable;
    // The arguments are positional and several neighbours are booleans, so a swapped pair would
    // still compile. Keep this order in step with the constructor.
    return new StaffFeatureItem(
      textOr(map, 'feature_key', ''),
      present(map, 'feature_name') ? textFormAt(map, 'feature_name') : textOr(map, 'feature_key', ''),
      textOr(map, 'category', 'general').toLowerCase(),
      textOr(map, 'description', ''),
      textOrNull(map, 'parent_key'),
      textOrNull(map, 'parent_name'),
      trueOr1(map.parent_enabled),
      trueOr1(map.is_system),
      toggleable === undefined || toggleable === null || trueOr1(toggleable),
      trueOr1(map.tenant_enabled),
    );
  }

  get hasParent(): boolean {
    return this.parentKey !== null;
  }

  /** Offered to staff: on itself, and its parent (if any) on as well. */
  get isExposed(): boolean {
    // For example, a feature with its own switch on and parentEnabled false is not exposed, yet
    // keeps its switch for when the parent returns.
    return this.tenantEnabled && (!this.hasParent || this.parentEnabled);
  }

  /** System features and those marked not switchable. */
  get isLocked(): boolean {
    // A system feature is locked even when the backend marks it as toggleable.
    return this.isSystem || !this.isToggleable;
  }

  /**
   * Prefers the name, then the key. An empty name is kept as it is, because ?? passes over null
   * alone.
   */
  get parentLabel(): string {
    return this.parentName ?? this.parentKey ?? '';
  }
}

/** A refusal carried in a 2xx answer; its text form is "Exception: " and the message. */
export class FeatureSaveException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  /**
   * Error's own toString drops the colon when the message is empty; this keeps the "Exception: "
   * prefix in that case too.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The search field's text; listeners hear every change. */
export class SearchFieldController extends ChangeNotifier {
  text = '';

  /**
   * The text is set before listeners run because they read it back from the controller. Assigning
   * text directly would change it without telling them.
   */
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

export interface FeatureControlDeps {
  repository?: Pick<SettingsRepository, 'getAdminFeatures' | 'saveAdminFeature'>;
  messenger?: Pick<ScaffoldMessenger, 'showSnackBar'>;
  /** Draws the switched message (the view adds its icon); plain text by default. */
  switchedContent?: (text: string, enabled: boolean) => SnackBarRequest['content'];
}

/**
 * Holds the loaded list, the chip and the query, and derives the visible features from them on
 * each read. Changes to chip, query and items go through setState, while Loadable carries the list
 * with its loading and error state.
 */
export class _StaffFeatureControlScreenState extends ScreenState {
  readonly _repository: Pick<SettingsRepository, 'getAdminFeatures' | 'saveAdminFeature'>;
  readonly _searchController = new SearchFieldController();
  readonly #features = new Loadable<StaffFeatureItem[]>(this, [], { errorText: errorTextForm });
  _selectedCategory = ALL_CATEGORY;
  /**
   * Kept trimmed and lower-cased, so the filter can compare it directly with lower-cased fields.
   */
  _searchQuery = '';

  readonly #messenger: Pick<ScaffoldMessenger, 'showSnackBar'>;
  readonly #switchedContent: NonNullable<FeatureControlDeps['switchedContent']>;
  /**
   * An arrow function in a field keeps "this" bound when the controller calls it as a listener.
   */
  readonly #onSearchChanged = () =>
    this.setState(() => (this._searchQuery = this._searchController.text.trim().toLowerCase()));

  constructor(deps: FeatureControlDeps = {}) {
    super();
    this._repository = deps.repository ?? new SettingsRepository();
    this.#messenger = deps.messenger ?? scaffoldMessenger;
    this.#switchedContent = deps.switchedContent ?? ((text) => text);
  }

  override initState(): void {
    super.initState();
    // Deliberately not awaited, since initState is synchronous; a failed load shows up through
    // _error.
    void this._loadFeatures();
    this._searchController.addListener(this.#onSearchChanged);
  }

  override dispose(): void {
    // The controller belongs to this state, so it is released here.
    this._searchController.dispose();
    super.dispose();
  }

  /** "ALL", then each category upper-cased in order of first appearance. */
  get _categories(): string[] {
    const list = [ALL_CATEGORY];
    for (const f of this._features) {
      const c = f.category.toUpperCase();
      // Skips blanks and repeats. Categories of "tracking", "payroll", "tracking" give ALL,
      // TRACKING, PAYROLL.
      if (c !== '' && !list.includes(c)) list.push(c);
    }
    return list;
  }

  get _filteredFeatures(): StaffFeatureItem[] {
    const q = this._searchQuery;
    // Chip and query must both match; within the query, a hit in the name, key or description is
    // enough. Catalogue order is preserved.
    return this._features.filter(
      (f) =>
        (this._selectedCategory === ALL_CATEGORY || this._selectedCategory === f.category.toUpperCase()) &&
        (q === '' ||
          f.featureName.toLowerCase().includes(q) ||
          f.featureKey.toLowerCase().includes(q) ||
          f.description.toLowerCase().includes(q)),
    );
  }

  /** A chip's count over the whole catalogue; the search does not change it. */
  categoryCount(chip: string): number {
    if (chip === ALL_CATEGORY) return this._features.length;
    return this._features.filter((f) => f.category.toUpperCase() === chip).length;
  }

  get exposedCount(): number {
    // Runs over the whole catalogue, regardless of the chip and the search.
    return this._features.filter((f) => f.isExposed).length;
  }

  _selectCategory(chip: string): void {
    this.setState(() => (this._selectedCategory = chip));
  }

  get _features(): StaffFeatureItem[] {
    return this.#features.data;
  }
  get _isLoading(): boolean {
    return this.#features.isLoading;
  }
  get _error(): string | null {
    return this.#features.error;
  }

  async _loadFeatures(): Promise<void> {
    if (!this.mounted) return;
    // Errors thrown inside the callback, from the request or from the checks below, are left to
    // Loadable, which turns them into text.
    await this.#features.load(async () => {
      const answer = await this._repository.getAdminFeatures();
      const raw = answer.features;
      let list: StaffFeatureItem[] = [];
      // A missing or null list means an empty catalogue, not an error; any other value that is not
      // an array fails the load.
      if (raw !== undefined && raw !== null) {
        if (!Array.isArray(raw))
          throw new TypeError(`"features" is not a list: ${textFormAt(answer, 'features')}`);
        list = raw.map((e, i) => {
          // Both null and arrays have typeof "object", so they are excluded by name. One bad
          // element fails the whole load rather than yielding a shortened list.
          if (e === null || typeof e !== 'object' || Array.isArray(e)) {
            throw new TypeError(`Feature ${i} is not an object: ${textFormAt(raw, i)}`);
          }
          return StaffFeatureItem.fromJson(e as JsonMap);
        });
      }
      return list;
    });
  }

  async _toggleFeature(feature: StaffFeatureItem, value: boolean): Promise<void> {
    const messenger = this.#messenger;
    // Checked before the parent rule, so a locked child reports the lock. Both refusals return
    // before anything is changed or sent.
    if (feature.isLocked) {
      messenger.showSnackBar({
        content: `${feature.featureName} is a system security/audit capability and cannot be modified.`,
        backgroundColor: AppRoles.primaryFill,
      });
      return;
    }
    // Applies to switching on alone; a feature under a disabled parent can still be switched off.
    if (value && feature.hasParent && !feature.parentEnabled) {
      messenger.showSnackBar({
        content: `Cannot enable "${feature.featureName}". Its parent capability "${feature.parentLabel}" is disabled. Please enable it first.`,
        backgroundColor: AppRoles.warningStrongFill,
      });
      return;
    }
    // Read before the optimistic change, which overwrites the same object and would otherwise lose
    // the value to roll back to.
    const before = feature.tenantEnabled;
    this.setState(() => {
      feature.tenantEnabled = value;
      feature.isUpdating = true;
    });
    try {
      const answer = await this._repository.saveAdminFeature(value, feature.featureKey, feature.featureName);
      if (!this.mounted) return;
      // A 2xx answer may still be a refusal. Throwing inside the try sends it through the same
      // rollback as a network error.
      if (answer.success !== true) {
        const message = answer.message;
        throw new FeatureSaveException(
          message === undefined || message === null
            ? 'Failed to update feature'
            : textFormAt(answer, 'message'),
        );
      }
    } catch (e) {
      // Without this check, a request failing after the screen closed would still call setState
      // and show a message.
      if (!this.mounted) return;
      this.setState(() => {
        feature.tenantEnabled = before;
        feature.isUpdating = false;
      });
      messenger.showSnackBar({
        content: `Failed to update ${feature.featureName}: ${errorTextForm(e)}`,
        backgroundColor: AppRoles.dangerFill,
      });
      return;
    }
    this.setState(() => {
      feature.isUpdating = false;
      // Uses the exposure rather than the requested value: if this feature's own parent was
      // switched off while the save ran, its children must stay hidden as well.
      const exposed = feature.isExposed;
      // Reaches direct children only; grandchildren keep the parent flag they had. This comes
      // after the confirmed save, so a rollback has no children to restore.
      for (const f of this._features) {
        if (f.parentKey === feature.featureKey) f.parentEnabled = exposed;
      }
    });
    // Reports the requested value, which the backend has accepted by this point.
    const text = `${feature.featureName} is now ${value ? 'ENABLED' : 'DISABLED'} for Staff`;
    messenger.showSnackBar({
      content: this.#switchedContent(text, value),
      backgroundColor: value ? AppRoles.successFill : AppRoles.neutralFill,
      durationMs: 2000,
      behavior: 'floating',
    });
  }
}
