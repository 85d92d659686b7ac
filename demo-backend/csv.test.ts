// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app';
import { csvField, csvText } from './csv';
import { demoDb, sessionsOf } from './test_support';

// Checks the CSV writer in two steps: first csvField and csvText on their own, then three export
// routes of a running server. For the routes, a formula is planted as a member's name in the
// in-memory data and the response text is searched for it.
describe('CSV cells', () => {
  // The apostrophe goes in before quoting, so it ends up inside the quotes. Numbers skip it:
  // -1500.5 stays as it is, while the text "-2+3" gets one.
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+91 98450 21734', "'+91 98450 21734"],
    ['-2+3', "'-2+3"],
    ['@cmd', "'@cmd"],
    ['\tTabbed', "'\tTabbed"],
    ['\rCR', '"\'\rCR"'],
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['Rahul, Sharma', '"Rahul, Sharma"'],
    ['-', '-'],
    ['Plain', 'Plain'],
    [-1500.5, '-1500.5'],
    [0, '0'],
    [null, ''],
    [Number.NaN, ''],
  ])('%j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('writes a header, one line per row and a final line break', () => {
    expect(
      csvText('A,B', [
        ['x', 1],
        ['=y', -2],
      ]),
    ).toBe("A,B\nx,1\n'=y,-2\n");
  });
});

describe('exports of names a member typed', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await buildDemoServer({ test: true, staticDir: null });
  });
  afterAll(() => server.close());

  it.each([
    ['/api/payroll/export.csv', 'the salary register'],
    ['/api/reports/attendance.csv', 'the attendance export'],
    ['/api/reports/export?report=working_hours&format=csv', 'the muster roll'],
  ])('%s neutralises a formula in %s', async (url) => {
    // Undoes the renaming done by the previous case.
    server.ctx.reset();
    const member = demoDb(server).employees.find((e: { role: string }) => e.role !== 'admin')!;
    const formula = '=HYPERLINK("http://evil.example","Click")';
    member.name = formula;
    // Attendance logs carry their own name, so they are changed along with the employee.
    for (const log of demoDb(server).attendance) if (log.user_id === member.id) log.name = formula;
    const res = await server.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${sessionsOf(server).admin()}` },
    });
    expect(res.statusCode).toBe(200);
    const cells = res.body.split('\n').flatMap((line) => line.split(','));
    expect(res.body).toContain(`"'=HYPERLINK(""http://evil.example""`);
    // A leading "-" is not looked for, since negative amounts and the lone "-" are legitimate
    // cells.
    expect(cells.filter((c) => /^"?[=+@]/.test(c))).toEqual([]);
  });
});
