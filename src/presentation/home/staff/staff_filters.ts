// What the Staff tab and the profile sheet derive from the directory: the department chips, the
// searched and chip-filtered list, and the texts of a member's card and profile.
//
// A search keystroke re-filters a directory that may hold thousands of members, so the
// lower-cased search texts are worked out once per loaded directory (the loaders replace the
// list whole, so its identity marks a new load) and the last filter answer is kept.
import { type EmployeeModel } from '../../../data/models/employee_model';

export const ALL_DEPARTMENTS = 'All';

type Directory = readonly EmployeeModel[];

/** Lower-cased name, staff id, department and designation of each member, in directory order. */
const searchKeysCache = new WeakMap<Directory, readonly (readonly string[])[]>();
const departmentsCache = new WeakMap<Directory, readonly string[]>();
const filterCache = new WeakMap<
  Directory,
  { query: string; department: string; shown: readonly EmployeeModel[] }
>();

export function staffSearchKeys(directory: Directory): readonly (readonly string[])[] {
  let keys = searchKeysCache.get(directory);
  if (keys === undefined) {
    keys = directory.map((e) => {
      const fields = [e.name.toLowerCase(), e.staffId.toLowerCase()];
      if (e.department !== null) fields.push(e.department.toLowerCase());
      if (e.designation !== null) fields.push(e.designation.toLowerCase());
      return fields;
    });
    searchKeysCache.set(directory, keys);
  }
  return keys;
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
  const everyDepartment = department === ALL_DEPARTMENTS;
  let shown: readonly EmployeeModel[];
  if (q === '' && everyDepartment) {
    shown = directory;
  } else {
    const keys = q === '' ? null : staffSearchKeys(directory);
    const out: EmployeeModel[] = [];
    for (let i = 0; i < directory.length; i++) {
      const e = directory[i];
      if (!everyDepartment && e.department !== department) continue;
      if (keys !== null && !keys[i].some((field) => field.includes(q))) continue;
      out.push(e);
    }
    shown = out;
  }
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
