// The accessibility walk over checklists, targets and salary advances, in both themes.
import { dialogFrom, tileStop, walkAccessibility, type Stop } from './support/a11y_walk';

/**
 * Lists the stops for checklists, targets and salary advances and hands them to the shared walker.
 * A stop with steps switches tabs and opens dialogs in the order written, naming each state it
 * checks.
 */
const OPERATIONS: Stop[] = [
  tileStop('Closing Checklist Approvals'),
  tileStop('Checklist Management', async (w) => {
    await dialogFrom(w, 'New Checklist Template dialog', w.button(/^Create New Template\b/));
    await w.tab('Assignments');
    await w.check('Checklist Management › Assignments');
    // This button is looked for after the switch to Assignments, so the two steps cannot be
    // swapped.
    await dialogFrom(w, 'New Assignment dialog', w.button(/New Assignment/).first());
  }),
  tileStop('Targets & Staff Incentives', async (w) => {
    await dialogFrom(w, 'New Target sheet', w.button('New Target'));
    await w.tab('Incentives');
    await w.check('Targets & Staff Incentives › Incentives');
    // The pattern fixes only the start of the label, so "Reviews (3)" would match too.
    await w.tab(/^Reviews/);
    await w.check('Targets & Staff Incentives › Reviews');
  }),
  tileStop('Salary Advances & Repayments', async (w) => {
    await w.tab(/^All Records/);
    await w.check('Salary Advances › All Records');
    await w.tab(/^Deductions/);
    await w.check('Salary Advances › Deductions');
  }),
];

walkAccessibility('operations', OPERATIONS);
