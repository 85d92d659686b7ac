// The assignments tab: assignments grouped by template, the dialog's pick lists, creation and
// removal.
import { isMap, type JsonMap } from '../../core/json/json_rules';
import type { RoleName } from '../../core/theme';
import { errorTextForm } from '../../core/json/text_form';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import type { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { Loadable, scaffoldMessenger, ScreenState, type ScaffoldMessenger } from '../../toolkit';
import { _showSnack, strictIntegerId, textOr } from './checklist_management_state';

export interface AssignmentType {
  value: string;
  label: string;
  /** The role its badge and icon are drawn in. */
  tone: RoleName;
  /** The hint of the value's drop-down; none for "all". */
  hint: string | null;
}

export const ASSIGNMENT_TYPES: readonly AssignmentType[] = [
  { value: 'all', label: 'All Staff', tone: 'accentIndigo', hint: null },
  { value: 'designation', label: 'By Designation', tone: 'accentCyan', hint: 'Select Designation' },
  { value: 'department', label: 'By Department', tone: 'successStrong', hint: 'Select Department' },
  { value: 'branch', label: 'By Branch', tone: 'warningStrong', hint: 'Select Branch' },
  { value: 'user', label: 'Specific Employee', tone: 'accentViolet', hint: 'Select Employee' },
];

const OTHER_TYPE_TONE: RoleName = 'neutralOnTint';

export const typeEntry = (type: string): AssignmentType | undefined =>
  ASSIGNMENT_TYPES.find((t) => t.value === type);

/** The type's label, or the type text itself outside the table. */
export const typeLabel = (type: string): string => typeEntry(type)?.label ?? type;

export const _typeColor = (type: string): RoleName => typeEntry(type)?.tone ?? OTHER_TYPE_TONE;

/** The assignment's type text, "all" when missing. */
export const assignmentTypeOf = (a: JsonMap): string => textOr(a, 'assignment_type', 'all');

/** The card title: "All Staff" for "all", else the value as sent. */
export function assignmentTitle(a: JsonMap): string {
  return assignmentTypeOf(a) === 'all' ? 'All Staff' : textOr(a, 'assignment_value', '—');
}

/** The group heading of an assignment (before upper-casing). */
export function groupKey(a: JsonMap): string {
  return textOr(a, 'template_title', null) ?? `Template #${textOr(a, 'template_id', 'null')}`;
}

/** Groups in the order their keys first occur; list order within a group. */
export function groupAssignments(list: readonly JsonMap[]): [string, JsonMap[]][] {
  const groups = new Map<string, JsonMap[]>();
  for (const a of list) {
    const key = groupKey(a);
    const group = groups.get(key);
    if (group) group.push(a);
    else groups.set(key, [a]);
  }
  return [...groups.entries()];
}

/** One item of a pick list. */
export interface PickItem {
  label: string;
  value: string;
}

export type PickListName = '_staff' | '_departments' | '_designations' | '_branches';

/** The pick list that backs a type's drop-down. */
export const pickListOf: Record<string, PickListName | undefined> = {
  user: '_staff',
  department: '_departments',
  designation: '_designations',
  branch: '_branches',
};

function objectsUnder(reply: JsonMap, keys: [string, string]): JsonMap[] {
  for (const key of keys) {
    const v = reply[key];
    if (Array.isArray(v)) return v.filter(isMap);
  }
  return [];
}

const textOfFirst = (m: JsonMap, keys: string[]): string => {
  for (const k of keys) {
    const t = textOr(m, k, null);
    if (t !== null) return t;
  }
  return '';
};

export function staffItems(reply: JsonMap): PickItem[] {
  return objectsUnder(reply, ['employees', 'staff']).map((m) => {
    const id = textOr(m, 'id', '');
    return { label: `${textOfFirst(m, ['name', 'username'])} (ID: ${id})`, value: id };
  });
}

export function departmentItems(reply: JsonMap): PickItem[] {
  return objectsUnder(reply, ['departments', 'data']).map((m) => {
    const name = textOfFirst(m, ['department', 'name']);
    return { label: name, value: name };
  });
}

export function designationItems(reply: JsonMap): PickItem[] {
  return objectsUnder(reply, ['designations', 'data']).map((m) => {
    const name = textOfFirst(m, ['designation', 'name']);
    return { label: name, value: name };
  });
}

export function branchItems(reply: JsonMap): PickItem[] {
  return objectsUnder(reply, ['branches', 'data']).map((m) => ({
    label: textOfFirst(m, ['branch_name', 'name']),
    value: textOr(m, 'id', ''),
  }));
}

/** What the create dialog picked. */
export interface AssignmentChoice {
  template: JsonMap | null;
  type: string;
  value: string | null;
}

/** The red message that keeps the dialog open, or null when the choice may be sent. */
export function assignmentChoiceError(choice: AssignmentChoice): string | null {
  if (!choice.template) return 'Please select a template.';
  if (choice.type === 'all' || (choice.value !== null && choice.value !== '')) return null;
  return 'Please specify who to assign to.';
}

/** The green note under the dialog's controls. */
export function assignmentNote(type: string): string {
  const label = typeLabel(type);
  return label === 'All Staff'
    ? 'This checklist will apply to ALL employees at punch-out.'
    : `This checklist applies only to employees matching the selected ${label.toLowerCase()}.`;
}

export interface AssignmentsTabDialogs {
  /** The chosen template, type and value, already checked; nothing when cancelled. */
  createAssignment(tab: _AssignmentsTabState): Promise<AssignmentChoice | undefined>;
  confirmRemove(text: string): Promise<boolean | undefined>;
}

interface AssignmentLists {
  assignments: JsonMap[];
  templates: JsonMap[];
}

export class _AssignmentsTabState extends ScreenState {
  /** Both lists come in one request pair; only the newest pair's answer is kept. */
  readonly #lists = new Loadable<AssignmentLists>(
    this,
    { assignments: [], templates: [] },
    { errorText: errorTextForm },
  );
  _staff: PickItem[] = [];
  _departments: PickItem[] = [];
  _designations: PickItem[] = [];
  _branches: PickItem[] = [];

  constructor(
    readonly repository: PunchoutChecklistRepository,
    readonly dialogs: AssignmentsTabDialogs,
    readonly messenger: ScaffoldMessenger = scaffoldMessenger,
    readonly departments: DepartmentRepository = new DepartmentRepository(),
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  get _assignments(): JsonMap[] {
    return this.#lists.data.assignments;
  }
  get _templates(): JsonMap[] {
    return this.#lists.data.templates;
  }
  get _loading(): boolean {
    return this.#lists.isLoading;
  }
  get _error(): string | null {
    return this.#lists.error;
  }

  /** Never throws; on failure both lists keep what they held. */
  async _load(): Promise<void> {
    if (!this.mounted) return;
    await this.#lists.load(async () => {
      const [assignments, templates] = await Promise.all([
        this.repository.getAssignments(),
        this.repository.getTemplates(),
      ]);
      return { assignments, templates };
    });
  }

  async _loadOrgData(): Promise<void> {
    if (this._staff.length === 0 || this._departments.length === 0) await this._fetchOrgData();
  }

  /** A failure is silent: the dialog then offers a free-text field. */
  async _fetchOrgData(): Promise<void> {
    try {
      const [staff, departments, designations, branches] = await Promise.all([
        this.repository.getStaffPickListAnswer(),
        this.departments.getDepartmentsAnswer(),
        this.departments.getDesignationsAnswer(),
        this.repository.getBranchesAnswer(),
      ]);
      if (!this.mounted) return;
      this.setState(() => {
        this._staff = staffItems(staff);
        this._departments = departmentItems(departments);
        this._designations = designationItems(designations);
        this._branches = branchItems(branches);
      });
    } catch {
      // The next opening of the dialog tries again.
    }
  }

  /** The items behind a type's drop-down (empty for "all" and unknown types). */
  pickItems(type: string): PickItem[] {
    const name = pickListOf[type];
    return name ? this[name] : [];
  }

  async _showCreateAssignmentDialog(): Promise<void> {
    if (this._templates.length === 0) return;
    await this._loadOrgData();
    if (!this.mounted) return;
    const choice = await this.dialogs.createAssignment(this);
    if (!choice?.template || !this.mounted) return;
    try {
      await this.repository.createAssignment(
        strictIntegerId(choice.template),
        choice.type,
        choice.type === 'all' ? null : choice.value,
      );
      if (!this.mounted) return;
      _showSnack(this.messenger, 'Assignment created!', true);
      void this._load();
    } catch (e) {
      if (this.mounted) _showSnack(this.messenger, `Error: ${errorTextForm(e)}`);
    }
  }

  /** The dialog's refusals show while it stays open. */
  _refuse(message: string): void {
    _showSnack(this.messenger, message);
  }

  async _deleteAssignment(assignment: JsonMap): Promise<void> {
    const rawType = textOr(assignment, 'assignment_type', 'null');
    const valueLabel = rawType === 'all' ? 'All Staff' : textOr(assignment, 'assignment_value', '—');
    const templateTitle = textOr(assignment, 'template_title', null);
    const from = templateTitle === null ? 'this template' : `"${templateTitle}"`;
    const text = `Remove "${typeLabel(rawType)}: ${valueLabel}" from ${from}?`;
    const answer = await this.dialogs.confirmRemove(text);
    if (answer !== true || !this.mounted) return;
    try {
      await this.repository.deleteAssignment(strictIntegerId(assignment));
      if (!this.mounted) return;
      _showSnack(this.messenger, 'Assignment removed.', true);
      void this._load();
    } catch (e) {
      if (this.mounted) _showSnack(this.messenger, `Error: ${errorTextForm(e)}`);
    }
  }
}
