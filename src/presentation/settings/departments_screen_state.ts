// Departments and roles (designations) of the organisation: both lists, loaded one after the
// other, and the dialogs that create, edit and delete them.
import { errorTextForm } from '../../core/json/text_form';
import type { DepartmentModel, DesignationModel } from '../../data/models/department_model';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { ChangeNotifier, Loadable, ScreenState, scaffoldMessenger } from '../../toolkit';
import { showFailure, SNACK_DURATION_MS } from './settings_snack_bars';

/** Which tab is selected; the floating button follows it. */
export class TabController extends ChangeNotifier {
  #index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.#index;
  }

  set index(value: number) {
    const next = Math.min(Math.max(Math.trunc(value), 0), this.length - 1);
    if (next === this.#index) return;
    this.#index = next;
    this.notifyListeners();
  }
}

/** The fields of one opening of an add or edit dialog. */
export class OrgDraft {
  constructor(
    public name = '',
    public code = '',
    /** Roles only: the chosen department, null for the whole organisation. */
    public departmentId: number | null = null,
  ) {}

  static ofDepartment(d: DepartmentModel): OrgDraft {
    return new OrgDraft(d.name, d.code ?? '');
  }

  static ofDesignation(d: DesignationModel): OrgDraft {
    return new OrgDraft(d.title, d.code ?? '', d.departmentId);
  }

  /** Saving does nothing (the dialog stays open) while the name is blank. */
  get canSave(): boolean {
    return this.name.trim() !== '';
  }

  /** The trimmed code as typed, or null when only blanks are left. */
  get givenCode(): string | null {
    const c = this.code.trim();
    return c === '' ? null : c;
  }
}

export type OrgDialogKind = 'addDepartment' | 'editDepartment' | 'addDesignation' | 'editDesignation';

export interface DepartmentsUi {
  /** Resolves with the draft when its save action was taken, else undefined. */
  openDialog(
    kind: OrgDialogKind,
    draft: OrgDraft,
    departments: readonly DepartmentModel[],
  ): Promise<OrgDraft | undefined>;
  /** Resolves true when "Delete" was taken. */
  confirmDelete(kind: 'department' | 'designation', label: string): Promise<boolean>;
}

type Repo = Pick<
  DepartmentRepository,
  | 'getDepartments'
  | 'getDesignations'
  | 'createDepartment'
  | 'updateDepartment'
  | 'deleteDepartment'
  | 'createDesignation'
  | 'updateDesignation'
  | 'deleteDesignation'
>;

export interface DepartmentsDeps {
  repository?: Repo;
  ui?: DepartmentsUi;
}

const noUi: DepartmentsUi = {
  openDialog: async () => undefined,
  confirmDelete: async () => false,
};

const progressText: Record<OrgDialogKind, string> = {
  addDepartment: 'Creating department...',
  editDepartment: 'Updating department...',
  addDesignation: 'Creating role...',
  editDesignation: 'Updating role...',
};

export class _DepartmentsScreenState extends ScreenState {
  readonly _repository: Repo;
  _tabController: TabController | null = null;
  // Loads can overlap (reload, pull, the reload after a save); only the newest one counts.
  readonly #lists = new Loadable<{ departments: DepartmentModel[]; designations: DesignationModel[] }>(
    this,
    { departments: [], designations: [] },
    { errorText: errorTextForm },
  );
  readonly #ui: DepartmentsUi;
  readonly #onTab = () => this.setState();

  constructor(deps: DepartmentsDeps = {}) {
    super();
    this._repository = deps.repository ?? new DepartmentRepository();
    this.#ui = deps.ui ?? noUi;
  }

  override initState(): void {
    super.initState();
    this._tabController = new TabController(2);
    this._tabController.addListener(this.#onTab);
    void this._loadData();
  }

  override dispose(): void {
    this._tabController?.removeListener(this.#onTab);
    this._tabController?.dispose();
    super.dispose();
  }

  get tabIndex(): number {
    return this._tabController?.index ?? 0;
  }

  get _departments(): DepartmentModel[] {
    return this.#lists.data.departments;
  }
  get _designations(): DesignationModel[] {
    return this.#lists.data.designations;
  }
  get _isLoading(): boolean {
    return this.#lists.isLoading;
  }
  get _error(): string | null {
    return this.#lists.error;
  }

  async _loadData(): Promise<void> {
    await this.#lists.load(async () => {
      const departments = await this._repository.getDepartments();
      const designations = await this._repository.getDesignations();
      return { departments, designations };
    });
  }

  /** The floating button's action on the selected tab. */
  _onFabPressed(): Promise<void> {
    return this.tabIndex === 0 ? this._showAddDepartmentDialog() : this._showAddDesignationDialog();
  }

  _showAddDepartmentDialog(): Promise<void> {
    return this.#openAndSave('addDepartment', new OrgDraft(), (d) =>
      this._repository.createDepartment(d.name, d.givenCode),
    );
  }

  _showEditDepartmentDialog(department: DepartmentModel): Promise<void> {
    return this.#openAndSave('editDepartment', OrgDraft.ofDepartment(department), (d) =>
      this._repository.updateDepartment(department.id, d.name, d.givenCode),
    );
  }

  _showAddDesignationDialog(): Promise<void> {
    return this.#openAndSave('addDesignation', new OrgDraft(), (d) =>
      this._repository.createDesignation(d.name, d.givenCode, d.departmentId),
    );
  }

  _showEditDesignationDialog(designation: DesignationModel): Promise<void> {
    return this.#openAndSave('editDesignation', OrgDraft.ofDesignation(designation), (d) =>
      this._repository.updateDesignation(designation.id, d.name, d.givenCode, d.departmentId),
    );
  }

  async _confirmDeleteDepartment(department: DepartmentModel): Promise<void> {
    if (!(await this.#ui.confirmDelete('department', department.name))) return;
    await this.#run(() => this._repository.deleteDepartment(department.id));
  }

  async _confirmDeleteDesignation(designation: DesignationModel): Promise<void> {
    if (!(await this.#ui.confirmDelete('designation', designation.title))) return;
    await this.#run(() => this._repository.deleteDesignation(designation.id));
  }

  async #openAndSave(
    kind: OrgDialogKind,
    draft: OrgDraft,
    call: (d: OrgDraft) => Promise<unknown>,
  ): Promise<void> {
    const saved = await this.#ui.openDialog(kind, draft, this._departments);
    if (saved === undefined || !saved.canSave || !this.mounted) return;
    scaffoldMessenger.showSnackBar({ content: progressText[kind], durationMs: SNACK_DURATION_MS });
    await this.#run(() => call(saved));
  }

  /** A write, then a reload; a failure shows "Failed: " and reloads nothing. */
  async #run(call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
      if (!this.mounted) return;
      void this._loadData();
    } catch (e) {
      if (!this.mounted) return;
      showFailure(scaffoldMessenger, `Failed: ${errorTextForm(e)}`);
    }
  }
}

/** "1 Member", "0 Members". */
export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'Member' : 'Members'}`;
}

/** The line under a role's title: its department, or the whole organisation, and its staff. */
export function designationLine(d: DesignationModel): string {
  return `${d.departmentName ?? 'Organization Wide'} • ${d.employeeCount} staff`;
}
