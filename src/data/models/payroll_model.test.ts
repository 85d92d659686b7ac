/*
 * Pins down how the payroll register and its rows are read from JSON: which key wins, what is
 * defaulted and which wrong types fail the whole register. Most cases go from JSON text through
 * parseJson into a factory, using the small helpers below. Further groups check that row records
 * are built once and then shared, and that the sliced reader agrees with the plain one while
 * yielding. The last group covers single rows, including objects with unusual prototypes.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { overviewAnswerText } from '../../../demo-backend/fixtures/payroll';
import { PayrollOverviewModel, PayrollRowModel } from './payroll_model';

/**
 * The cast checks nothing, so each text passed in has to be a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonMap;
const overview = (text: string) => PayrollOverviewModel.fromJson(json(text));
const row = (text: string) => PayrollRowModel.fromJson(json(text));

describe('PayrollOverviewModel.fromJson', () => {
  it('reads the fixture register: sent total, rows in order, non-objects skipped', () => {
    const o = overview(overviewAnswerText);
    expect(o.rows.map((r) => r.name)).toEqual(['Priya Nair', 'Arjun Rao', 'Kavya Iyer']);
    expect([o.totalSalary, o.totalBonus, o.totalDeductions]).toEqual([900, 120.5, 40]);
    // 900 / 3 rows: the sent total is divided, not the sum of the rows' net pay.
    expect(o.averageNetSalary).toBe(300);
    // Summed by the constructor from each row's monthlySalary; the third row adds 0 but still
    // counts in the average, 30900 / 3 = 10300.
    expect(o.totalBaseSalary).toBe(30000 + 900 + 0);
    expect(o.averageBaseSalary).toBeCloseTo(30900 / 3);
  });

  it.each([
    ['no rows', '{}'],
    ['rows an object', '{"rows": {"name": "x"}}'],
    ['rows a text', '{"rows": "none"}'],
    ['rows of non-objects', '{"rows": [1, "a", null, true]}'],
  ])('gives an empty register for %s', (_, text) => {
    const o = overview(text);
    expect(o.rows).toEqual([]);
    // Without the getters' check for an empty list the averages would be 0 / 0, which is NaN.
    expect([o.totalSalary, o.totalBaseSalary, o.averageBaseSalary, o.averageNetSalary]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['totalSalary', '{"totalSalary": 500, "totalPayroll": 900}', 500],
    ['totalPayroll', '{"totalPayroll": 900}', 900],
    ['a null totalSalary falls to totalPayroll', '{"totalSalary": null, "totalPayroll": 700}', 700],
    ['the sum of net pay in row order', '{"rows": [{"net_pay": 100.25}, {"final_salary": 200}, {}]}', 300.25],
  ])('total from %s', (_, text, total) => {
    // The first key with a non-null value wins, so 500 beats 900. With neither key present the
    // rows' net pay is added: 100.25 + 200 + 0 = 300.25.
    expect(overview(text).totalSalary).toBe(total);
  });

  it.each([
    ['a text total', '{"totalSalary": "900"}'],
    ['a text month', '{"month": 202403}'],
    ['a text employeeCount', '{"employeeCount": "3"}'],
    ['a text totalEmployees without employeeCount', '{"totalEmployees": "3"}'],
    ['a text totalOvertime', '{"totalOvertime": "2"}'],
    ['a text weeklyOffWorked', '{"weeklyOffWorked": "1"}'],
    ['one bad row', '{"rows": [{"name": "A"}, {"monthly_salary": "30000", "monthlySalary": 30000}]}'],
    ['a row with a number role', '{"rows": [{"role": 1}]}'],
    ['a row with a number staff_id', '{"rows": [{"staff_id": 5}]}'],
  ])('fails the whole register for %s', (_, text) => {
    // The wrong type depends on the key: month, role and staff_id must be text, so a number fails
    // there, while the other cases put a text where a number belongs. Values the register does not
    // keep, such as month and totalOvertime, are checked all the same.
    expect(() => overview(text)).toThrow(TypeError);
  });

  it('does not read totalEmployees when employeeCount is present', () => {
    // The lookup stops at employeeCount, so the text under totalEmployees is never examined.
    expect(() => overview('{"employeeCount": 3, "totalEmployees": "x"}')).not.toThrow();
  });
});

describe('PayrollOverviewModel rows', () => {
  // Each call reads the fixture afresh, so no test sees records another one has already built.
  const o = () => overview(overviewAnswerText);

  it('builds each row as fromJson builds it, once, the same record every time it is asked for', () => {
    const register = o();
    // Drops the non-objects as the register does, so that sent[1] lines up with row 1.
    const sent = (json(overviewAnswerText).rows as unknown[]).filter(
      (r) => typeof r === 'object' && r !== null,
    );
    // Asked for before rows on purpose: the later checks then show that building the full list
    // reuses this record instead of making a second one.
    const second = register.rowList.at(1);
    expect(second).toBeInstanceOf(PayrollRowModel);
    expect(Object.isFrozen(second)).toBe(true);
    expect(second).toEqual(PayrollRowModel.fromJson(sent[1] as JsonMap));
    expect(register.rowList.at(1)).toBe(second);
    expect(register.rows[1]).toBe(second);
    expect(register.rows).toBe(register.rows);
    expect(register.rowList.fields.map((f) => f.userId)).toEqual(register.rows.map((r) => r.userId));
  });

  it('holds records it was given as they are', () => {
    const records = o().rows;
    const copy = new PayrollOverviewModel({
      totalSalary: 1,
      totalBonus: 2,
      totalDeductions: 3,
      rows: records,
    });
    // A row that is already a PayrollRowModel is handed back by at() itself, without a copy.
    expect(copy.rowList.at(0)).toBe(records[0]);
    expect(copy.totalBaseSalary).toBe(o().totalBaseSalary);
  });
});

describe('PayrollOverviewModel.fromJsonInSlices', () => {
  // 40 rows with a non-object among them, no sent total: the total is summed from the rows.
  const long = `{"rows": [${Array.from({ length: 40 }, (_, i) =>
    i === 17 ? '"x"' : `{"user_id": ${i}, "name": "E${i}", "final_salary": ${i}.5, "monthly_salary": 100}`,
  ).join(',')}]}`;

  it('gives what fromJson gives, yielding between slices', async () => {
    let yields = 0;
    // A slice length of 0 makes the reader pause as often as it can, so the yield count does not
    // depend on how fast the machine is.
    const sliced = await PayrollOverviewModel.fromJsonInSlices(json(long), {
      sliceMs: 0,
      yieldToMain: async () => void yields++,
    });
    expect(sliced).toEqual(overview(long));
    // Records are built lazily into private fields, which an equality check on the register cannot
    // see, so the rows are compared separately.
    expect(sliced.rows).toEqual(overview(long).rows);
    expect(sliced.rows).toHaveLength(39);
    // Entry 17 is dropped, so the net pay sum is 763 from the whole parts plus 39 halves, 782.5.
    expect(sliced.totalSalary).toBe(overview(long).totalSalary);
    expect(yields).toBeGreaterThan(0);
  });

  it('yields after reading a long register, so that drawing it starts a task of its own', async () => {
    const answer = json(long);
    const events: string[] = [];
    const rows = answer.rows as JsonMap[];
    // Turns the last entry's name into a getter, which logs the moment that row is read. This has
    // to be in place before reading starts.
    Object.defineProperty(rows[39], 'name', {
      enumerable: true,
      get: () => {
        events.push('last row');
        return 'E39';
      },
    });
    const read = await PayrollOverviewModel.fromJsonInSlices(answer, {
      sliceMs: 0,
      yieldToMain: async () => void events.push('yield'),
    });
    // Index 38 is entry 39, because the non-object at 17 was skipped. The name comes from the
    // stored fields, so the getter does not fire again.
    expect(read.rowList.at(38).name).toBe('E39');
    // Exactly one yield may follow the last read; a second read of the name would also show up
    // here.
    expect(events.slice(events.indexOf('last row'))).toEqual(['last row', 'yield']);
  });

  it('fails the whole register for a wrong type in a late row', async () => {
    const bad = long.replace('"name": "E38"', '"name": 38');
    // The method is async, so the error arrives as a rejected promise and has to be awaited.
    await expect(PayrollOverviewModel.fromJsonInSlices(json(bad), { sliceMs: 0 })).rejects.toThrow(
      '"name" must be text, but was number',
    );
  });
});

describe('PayrollRowModel.fromJson', () => {
  it('defaults every field', () => {
    const r = row('{}');
    expect(r).toMatchObject({
      userId: 0,
      staffId: '',
      name: 'Employee',
      department: null,
      salaryType: 'fixed_monthly',
      netPay: 0,
      paidDays: 0,
      totalDays: 0,
    });
  });

  it.each([
    [
      'only basic_salary 900',
      '{"basic_salary": 900}',
      { monthlySalary: 900, basicSalary: 900, grossSalary: 900 },
    ],
    [
      'monthly without basic',
      '{"monthly_salary": 1000}',
      { monthlySalary: 1000, basicSalary: 1000, grossSalary: 1000 },
    ],
    [
      'separate gross',
      '{"monthly_salary": 1000, "basic_salary": 500, "gross_salary": 1200}',
      { monthlySalary: 1000, basicSalary: 500, grossSalary: 1200 },
    ],
    ['only daily_salary 80', '{"daily_salary": 80}', { perDaySalary: 80, dailySalary: 80 }],
    ['only per_day_salary 75', '{"per_day_salary": 75}', { perDaySalary: 75, dailySalary: 75 }],
    ['a null name falls to employee_name', '{"name": null, "employee_name": "Asha"}', { name: 'Asha' }],
    ['employeeName last', '{"employeeName": "Ravi"}', { name: 'Ravi' }],
    ['user id from id', '{"id": 6, "userId": 9}', { userId: 6 }],
    ['staff id from employee_id', '{"employee_id": "E1"}', { staffId: 'E1' }],
    ['net pay order', '{"net_pay": 1, "netPay": 2, "salaryTillToday": 3}', { netPay: 3 }],
    [
      'day counts truncate, paid days stay real',
      '{"present": 21.9, "workingDays": 26, "payable_days": 24.5}',
      { presentDays: 21, totalDays: 26, paidDays: 24.5 },
    ],
    [
      'first keys truncate toward zero too, never to -0',
      '{"user_id": -0.7, "present_days": 21.9, "late_count": -3.5}',
      { userId: 0, presentDays: 21 },
    ],
    ['an empty text under the first key stays', '{"name": "", "employee_name": "Asha"}', { name: '' }],
  ])('%s', (_, text, expected) => {
    // With basic_salary 900 alone, monthlySalary falls through its keys to 900 and grossSalary
    // then defaults to monthlySalary. A user_id of -0.7 truncates to -0, which || 0 turns into 0.
    expect(row(text)).toMatchObject(expected);
  });

  it.each([
    [
      'monthly_salary as text, though others hold numbers',
      '{"monthly_salary": "30000", "monthlySalary": 30000}',
    ],
    ['a number mobile', '{"mobile": 9845}'],
    ['a text structure_id', '{"structure_id": "1"}'],
    ['a text absentDeduction when absent_deduction is missing', '{"absentDeduction": "10"}'],
    ['a text late', '{"late": "2"}'],
    ['a text present_days', '{"present_days": "22"}'],
  ])('fails for %s', (_, text) => {
    // A present first key is binding: a text monthly_salary fails even though monthlySalary holds
    // a usable number. mobile, structure_id and late are not kept on the row, yet their types are
    // still enforced.
    expect(() => row(text)).toThrow(TypeError);
  });

  it('reads only own members, never inherited ones', () => {
    // Destructuring does see the inherited user_id 9, but the prototype is not Object.prototype,
    // so each value needs an own-member check. That fails for user_id and the read moves on to the
    // own id, 4.
    const inherited = Object.assign(Object.create({ user_id: 9, name: 'Inherited' }) as JsonMap, { id: 4 });
    expect(PayrollRowModel.fromJson(inherited)).toMatchObject({ userId: 4, name: 'Employee' });
  });

  it('reads only own members when Object.prototype has gained a read name', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.hra = 7;
    proto.name = 'Inherited';
    // The finally block must run even when an expectation fails, or the added names would leak
    // into later tests.
    try {
      expect(row('{"name": "Asha"}')).toMatchObject({ hra: 0, name: 'Asha' });
      expect(row('{}')).toMatchObject({ hra: 0, name: 'Employee' });
      // The register asks about Object.prototype once, before its first row, and that one answer
      // makes both rows check for own members. The empty row therefore gets 0 and not 7.
      expect(overview('{"rows": [{"hra": 5}, {}]}').rows.map((r) => [r.hra, r.name])).toEqual([
        [5, 'Employee'],
        [0, 'Employee'],
      ]);
    } finally {
      delete proto.hra;
      delete proto.name;
    }
  });

  it('reads a row without a prototype', () => {
    // Object.hasOwn is what makes this work, as an object without a prototype has no
    // hasOwnProperty method to call.
    const bare = Object.assign(Object.create(null) as JsonMap, { user_id: 3, hra: 2.5, role: 'staff' });
    expect(PayrollRowModel.fromJson(bare)).toMatchObject({ userId: 3, hra: 2.5 });
    expect(() =>
      PayrollRowModel.fromJson(Object.assign(Object.create(null) as JsonMap, { role: 1 })),
    ).toThrow('"role" must be text, but was number');
  });

  it('reads only the first key of a kept-nowhere pair', () => {
    // 10 is taken from the first key, so the text under absentDeduction is not looked at; standing
    // alone, as in the failing cases above, it would throw.
    expect(() => row('{"absent_deduction": 10, "absentDeduction": "x"}')).not.toThrow();
  });
});
