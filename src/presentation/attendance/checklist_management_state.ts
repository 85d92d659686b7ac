// The checklist management screen's state and the helpers its two tabs share: the raw-map
// readers, the result snack bars and the strict id read of a delete.
import { isRealAt } from '../../core/json/json_reader';
import { JsonTypeError, type JsonMap } from '../../core/json/json_rules';
import { textFormAt } from '../../core/json/text_form';
import { AppRoles } from '../../core/theme';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { ScreenState, type ScaffoldMessenger } from '../../toolkit';

/** A key's text form, or the default for a missing key or JSON null. */
export function textOr<T extends string | null>(map: JsonMap, key: string, def: T): string | T {
  const v = map[key];
  return v === null || v === undefined ? def : textFormAt(map, key);
}

export const isOneOrTrue = (v: unknown): boolean => v === true || v === 1;

/** The length of a list value; anything else counts as empty. */
export const listLength = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

/** "id" read strictly as an integer; a request must never go out with anything else. */
export function strictIntegerId(map: JsonMap): number {
  const v = map.id;
  if (typeof v !== 'number' || !Number.isInteger(v) || isRealAt(map, 'id'))
    throw new JsonTypeError(`"id" must be an integer, but was ${textFormAt(map, 'id')}`);
  return v;
}

/** `_showSnack(message, success)` of both tabs. */
export function _showSnack(messenger: ScaffoldMessenger, message: string, success = false): void {
  messenger.showSnackBar({
    content: message,
    backgroundColor: success ? AppRoles.approveFill : AppRoles.dangerStrongFill,
  });
}

export class _ChecklistManagementScreenState extends ScreenState {
  /** The tab controller's index: 0 templates, 1 assignments. */
  _tabIndex = 0;
  readonly _repository: PunchoutChecklistRepository;
  readonly _departmentRepository: DepartmentRepository;

  constructor(
    repository: PunchoutChecklistRepository = new PunchoutChecklistRepository(),
    departmentRepository: DepartmentRepository = new DepartmentRepository(),
  ) {
    super();
    this._repository = repository;
    this._departmentRepository = departmentRepository;
  }

  _selectTab(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => (this._tabIndex = index));
  }
}
