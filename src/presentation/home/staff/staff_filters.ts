// What the Staff tab and the profile sheet derive from the directory: the department chips, the
// searched and chip-filtered list, and the texts of a member's card and profile.
//
// A search keystroke re-filters a directory that may hold thousands of members, so the
// lower-cased search texts are worked out once per loaded directory (the loaders replace the
// list whole, so its identity marks a new load) and the last filter answer is kept.
import { type EmployeeModel } from '../../../data/models/employee_model';

export const ALL_DEPARTMENTS = 'All';

type Directory = readonly EmployeeModel[];

/**
 * Stands between two searched texts in the index. A query holding it is rare enough to be
 * checked the slow way, field by field, so a match can never span two fields.
 */
const FIELD_BREAK = '\u0000';

/**
 * Every member's lower-cased name, staff id, department and designation in one text, in
 * directory order, each field followed by a break: one native substring scan finds the matching
 * members, and a large directory keeps one string rather than four per member.
 */
export interface StaffSearchIndex {
  readonly text: string;
  /** Where member i's fields begin in `text`; one more entry holds the text's length. */
  readonly starts: Int32Array;
}

const searchIndexCache = new WeakMap<Directory, StaffSearchIndex>();
const departmentsCache = new WeakMap<Directory, readonly string[]>();
const filterCache = new WeakMap<
  Directory,
  { query: string; department: string; shown: readonly EmployeeModel[] }
>();

/** The lower-cased texts the search looks in, for one member. */
function searchFields(e: EmployeeModel): string[] {
  const fields = [e.name.toLowerCase(), e.staffId.toLowerCase()];
  if (e.department !== null) fields.push(e.department.toLowerCase());
  if (e.designation !== null) fields.push(e.designation.toLowerCase());
  return fields;
}

export function staffSearchIndex(directory: Directory): StaffSearchIndex {
  let index = searchIndexCache.get(directory);
  if (index === undefined) {
    const starts = new Int32Array(directory.length + 1);
    const parts: string[] = [];
    let at = 0;
    for (let i = 0; i < directory.length; i++) {
      starts[i] = at;
      for (const field of searchFields(directory[i])) {
        parts.push(field);
        at += field.length + 1;
      }
    }
    starts[directory.length] = at;
    parts.push('');
    index = { text: parts.join(FIELD_BREAK), starts };
    searchIndexCache.set(directory, index);
  }
  return index;
}

/** Whether the member passes the department chip. */
function inDepartment(e: EmployeeModel, department: string): boolean {
  return department === ALL_DEPARTMENTS || e.department === department;
}

/** The members holding `q` (non-empty, lower-cased) in one of their fields, in directory order. */
function searchDirectory(directory: Directory, q: string, department: string): EmployeeModel[] {
  const out: EmployeeModel[] = [];
  if (q.includes(FIELD_BREAK)) {
    for (const e of directory) {
      if (inDepartment(e, department) && searchFields(e).some((field) => field.includes(q))) out.push(e);
    }
    return out;
  }
  const { text, starts } = staffSearchIndex(directory);
  let member = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(q, from);
    if (at < 0) break;
    // Matches come in ascending order, so the member holding one is found by stepping forward.
    while (starts[member + 1] <= at) member++;
    const e = directory[member];
    if (inDepartment(e, department)) out.push(e);
    // One hit is enough: go on with the next member.
    from = starts[member + 1];
  }
  return out;
}

/**
 * "All", then each non-empty department in the order it first appears. Compared exactly (case
 * and blanks count); a department spelled "All" merges into the first entry.
 */
export function staffDepartmentList(directory: Directory): readonly string[] {
  let list = departmentsCache.get(directory);
  if (list === undefined) {
    const seen = new Set<string>([ALL_DEPARTMENTS]);
    for (const e of directory) {
      if (e.department !== null && e.department !== '') seen.add(e.department);
    }
    list = [...seen];
    departmentsCache.set(directory, list);
  }
  return list;
}

/**
 * The members that pass the search (query trimmed and lower-cased, contained in the name, staff
 * id, department or designation) and the department chip, in directory order. The same
 * directory, query and chip give the same array back.
 */
export function filterStaff(
  directory: Directory,
  query: string,
  department: string,
): readonly EmployeeModel[] {
  const cached = filterCache.get(directory);
  if (cached && cached.query === query && cached.department === department) return cached.shown;
  const q = query.trim().toLowerCase();
  let shown: readonly EmployeeModel[];
  if (q !== '') shown = searchDirectory(directory, q, department);
  else if (department === ALL_DEPARTMENTS) shown = directory;
  else shown = directory.filter((e) => e.department === department);
  filterCache.set(directory, { query, department, shown });
  return shown;
}

/** The Staff tab's badge: green for an active account in any letter case. */
export function isActiveForBadge(employee: EmployeeModel): boolean {
  return employee.accountStatus.toLowerCase() === 'active';
}

/** The profile sheet compares exactly: "Active" is not active there. */
export function isActiveForProfile(employee: EmployeeModel): boolean {
  return employee.accountStatus === 'active';
}

/** The card's second line: staff id, designation or role, department or "General". */
export function staffCardDetail(employee: EmployeeModel): string {
  return `${employee.staffId} • ${employee.designation ?? employee.role} • ${employee.department ?? 'General'}`;
}

/** The profile's line under the name: staff id, then the designation or the role. */
export function profileSubtitle(employee: EmployeeModel): string {
  return `${employee.staffId} • ${employee.designation ?? employee.role}`;
}

/** The shift timing; else start " - " end when both are set; else "Standard Shift". */
export function profileWorkShift(employee: EmployeeModel): string {
  if (employee.shiftTiming !== null) return employee.shiftTiming;
  if (employee.shiftStart !== null && employee.shiftEnd !== null)
    return `${employee.shiftStart} - ${employee.shiftEnd}`;
  return 'Standard Shift';
}

/**
 * The label and value rows of the profile's details card. A fallback stands in only for a
 * missing value; an empty text shows as it is. The branch row shows only with a branch.
 */
export function profileDetailRows(employee: EmployeeModel): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['Department', employee.department ?? 'General'],
    ['Email Address', employee.email ?? 'N/A'],
    ['Phone Contact', employee.mobile ?? 'N/A'],
    ['Access Role', employee.role.toUpperCase()],
    ['Work Shift', profileWorkShift(employee)],
  ];
  if (employee.branchName !== null) rows.push(['Assigned Branch', employee.branchName]);
  return rows;
}
