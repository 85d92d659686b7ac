// @vitest-environment node
// The departments, designations and branches endpoints, read through the console's own
// repositories and records.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { DepartmentRepository } from '../../src/data/repositories/department_repository';
import { GeofenceRepository } from '../../src/data/repositories/geofence_repository';
import { ApiException } from '../../src/core/network/api_exception';
import { departmentsFixture } from '../fixtures/org_structure';

/**
 * Exercises departments, designations and branches through the console's repositories against a
 * running demo backend. The server starts once, and each test reseeds the data and builds new
 * repositories, so changes do not carry over. Several tests compare the answers with the backend's
 * own employee records, because names and counts there must stay in step with edits made through
 * the API.
 */
let demo: DemoBackendClient;
let departments: DepartmentRepository;
let branches: GeofenceRepository;

beforeEach(async () => {
  // Started on first use and then kept, with a clock fixed at 12:00 Indian time on 20 March 2025.
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  demo.server.ctx.reseed();
  departments = new DepartmentRepository(demo.client);
  branches = new GeofenceRepository(demo.client);
});

// The optional call covers a start that failed, where demo was never assigned.
afterAll(() => demo?.server.close());

/**
 * A function rather than a constant, so each check reads the employees as they stand after the
 * latest reseed or edit. It bypasses HTTP and looks at organisation 1 directly.
 */
const employees = () => demo.server.ctx.orgDb(1).employees as Record<string, any>[];

describe('departments', () => {
  it('lists the organisation with staff counts that match the directory', async () => {
    const list = await departments.getDepartments();
    // Comparing mapped arrays checks the order of the departments as well as their names.
    expect(list.map((d) => d.name)).toEqual(departmentsFixture.map((d) => d.name));
    for (const d of list) {
      // Only active accounts count towards a department's staff.
      expect(d.employeeCount).toBe(
        employees().filter((e) => e.department_id === d.id && e.account_status === 'active').length,
      );
    }
  });

  it('creates with a derived code, refuses a duplicate, renames on the staff, deletes an empty one', async () => {
    const created = await departments.createDepartment('  Customer Success ', null);
    // With no code given, "Customer Success" gets CUSTOM, its first six letters in capitals.
    expect(created).toMatchObject({ success: true, department: { code: 'CUSTOM', employee_count: 0 } });
    // The code CS is new, so the conflict comes from the name, which is compared without regard to
    // case.
    await expect(departments.createDepartment('customer success', 'CS')).rejects.toMatchObject({
      statusCode: 409,
    });

    const sales = (await departments.getDepartments()).find((d) => d.name === 'Sales')!;
    await departments.updateDepartment(sales.id, 'Sales & Marketing', '');
    // Employees carry the department's name next to its id, so a rename has to reach their records
    // too.
    expect(employees().some((e) => e.department === 'Sales')).toBe(false);
    // The headcount read before the rename must be found again under the new name, so nobody was
    // lost on the way.
    expect(
      employees().filter((e) => e.department === 'Sales & Marketing' && e.account_status === 'active'),
    ).toHaveLength(sales.employeeCount);
    const designations = await departments.getDesignations();
    expect(
      designations
        .filter((d) => d.departmentId === sales.id)
        .every((d) => d.departmentName === 'Sales & Marketing'),
    ).toBe(true);

    // Sales still has staff and is refused with a conflict, while the new department with a count
    // of 0 can go.
    await expect(departments.deleteDepartment(sales.id)).rejects.toMatchObject({ statusCode: 409 });
    const id = (created.department as { id: number }).id;
    expect(await departments.deleteDepartment(id)).toMatchObject({ success: true });
    expect((await departments.getDepartments()).some((d) => d.id === id)).toBe(false);
  });

  // The calls are wrapped in functions because this table is built before beforeEach assigns
  // departments.
  it.each([
    ['a blank name', () => departments.createDepartment('   ', null), 400],
    ['an unknown id', () => departments.updateDepartment(999, 'X', null), 404],
    [
      'an unknown department for a designation',
      () => departments.createDesignation('Analyst', null, 999),
      400,
    ],
  ])('refuses %s', async (_, call, status) => {
    // Turns the rejection into a value so that its type and status can both be checked; a call
    // that wrongly succeeds fails at the type check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status });
  });
});

describe('designations', () => {
  it('creates under a department, updates and deletes', async () => {
    // The code is sent in lower case and must come back as DA-1.
    const created = await departments.createDesignation('Data Analyst', 'da-1', 1);
    expect(created).toMatchObject({
      success: true,
      designation: { code: 'DA-1', department_id: 1, department_name: 'Engineering' },
    });
    const id = (created.designation as { id: number }).id;
    // A null code leaves the stored DA-1 alone, while the move to department 5 must also change
    // the department name to Finance.
    await departments.updateDesignation(id, 'Senior Data Analyst', null, 5);
    const d = (await departments.getDesignations()).find((x) => x.id === id)!;
    expect([d.title, d.code, d.departmentId, d.departmentName, d.employeeCount]).toEqual([
      'Senior Data Analyst',
      'DA-1',
      5,
      'Finance',
      0,
    ]);
    expect(await departments.deleteDesignation(id)).toMatchObject({ success: true });
  });

  it('counts the holders of each designation', async () => {
    const list = await departments.getDesignations();
    // The counts must add up to the number of active employees, so a holder who is missed or
    // counted twice shifts the total.
    const total = list.reduce((s, d) => s + d.employeeCount, 0);
    expect(total).toBe(employees().filter((e) => e.account_status === 'active').length);
  });
});

describe('branches', () => {
  it('lists branches the records read, then adds and edits one', async () => {
    expect((await branches.getBranches()).map((b) => b.branchName)).toContain('Bengaluru HQ');
    const body = {
      branch_name: 'Chennai Depot',
      address: 'Guindy',
      latitude: 13.0102,
      longitude: 80.2157,
      geofence_radius: 150,
      is_active: 1,
    };
    const created = await branches.saveBranch(body);
    const id = (created.data as { id: number }).id;
    // Passing an id makes this an edit of the branch just created; the spread resends the
    // unchanged fields along with the new name and radius.
    await branches.saveBranch({ ...body, branch_name: 'Chennai Guindy Depot', geofence_radius: 180 }, id);
    const b = (await branches.getBranches()).find((x) => x.id === id)!;
    expect([b.branchName, b.geofenceRadius, b.latitude, b.address]).toEqual([
      'Chennai Guindy Depot',
      180,
      13.0102,
      'Guindy',
    ]);
  });

  it('renames the branch on its staff', async () => {
    // Branch 2 is renamed because employees hold a copy of the branch name beside branch_id, and
    // that copy must follow.
    await branches.saveBranch(
      {
        branch_name: 'Mumbai Bandra Kurla',
        address: 'BKC',
        latitude: 19.0653,
        longitude: 72.8683,
        geofence_radius: 150,
        is_active: 1,
      },
      2,
    );
    expect(
      employees()
        .filter((e) => e.branch_id === 2)
        .every((e) => e.branch_name === 'Mumbai Bandra Kurla'),
    ).toBe(true);
  });

  // The rows cover a missing name, a latitude beyond 90 degrees and a radius that is not a whole
  // number. None passes an id, so all of them are attempts to create.
  it.each([
    ['no name', { latitude: 1 }],
    ['a latitude out of range', { branch_name: 'X', latitude: 123 }],
    ['a real radius', { branch_name: 'X', geofence_radius: 12.5 }],
  ])('refuses %s', async (_, body) => {
    await expect(branches.saveBranch(body)).rejects.toMatchObject({ statusCode: 400 });
  });
});
