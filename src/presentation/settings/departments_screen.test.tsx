/*
 * Renders the departments screen over a fake API client and drives it as a user would, through
 * roles, labels and clicks. Answers are registered by method and path before the step that
 * requests them, and the recorded calls then show what was sent and how often the lists were
 * fetched. The cases cover the two tabs, adding a role with title validation, and a delete whose
 * reload fails.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { DepartmentsScreen } from './departments_screen';

const DEPTS = '/api/org/departments';
const ROLES = '/api/org/designations';

/**
 * Registers both list answers before rendering, because the screen asks for them as it opens. The
 * client is returned with the view so that a test can add answers later and read the recorded
 * calls.
 */
function open(departments: unknown[], roles: unknown[]) {
  const client = new FakeApiClient();
  client
    .answer('GET', DEPTS, { departments } as never)
    .answer('GET', ROLES, { designations: roles } as never);
  const view = renderWithApp(<DepartmentsScreen repository={new DepartmentRepository(client.client)} />);
  return { ...view, client };
}

describe('DepartmentsScreen', () => {
  it('shows both tabs with counts, the cards, and a floating button that follows the tab', async () => {
    // Counts of 1 and 0 exercise the singular and plural wording, and the empty code of Ops gives
    // a card without a code mark.
    const { user } = open(
      [
        { id: 1, name: 'Sales', code: 'SALES', employee_count: 1 },
        { id: 2, name: 'Ops', code: '', employee_count: 0 },
      ],
      [{ id: 5, title: 'Cashier', code: 'CASH', department_id: 1, employee_count: 3 }],
    );
    // Waits for the load to finish; the checks after it can then read the page synchronously.
    const sales = await screen.findByRole('listitem', { name: 'Sales' });
    expect(within(sales).getByText('SALES')).toBeInTheDocument();
    expect(within(sales).getByText('1 Member')).toBeInTheDocument();
    expect(within(screen.getByRole('listitem', { name: 'Ops' })).getByText('0 Members')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Departments (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Add Department' })).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Roles / Designations (1)' }));
    const cashier = await screen.findByRole('listitem', { name: 'Cashier' });
    // The role has department_id 1 but no department name, and the expected line is still
    // "Organization Wide": the id alone does not put "Sales" on the card.
    expect(within(cashier).getByText('Organization Wide • 3 staff')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Role' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Department' })).toBeNull();
  });

  it('adds a role to a chosen department; a blank title keeps the dialog open', async () => {
    const { user, client } = open([{ id: 4, name: 'Logistics' }], []);
    client.answer('POST', ROLES, { success: true });
    await user.click(await screen.findByRole('tab', { name: 'Roles / Designations (0)' }));
    expect(screen.getByText('No roles or designations yet.')).toBeInTheDocument();
    // With no roles, two buttons carry this label: the one in the empty page and the floating one.
    // Index 0 takes the empty page's, which comes first in the markup.
    await user.click(screen.getAllByRole('button', { name: 'Add Role' })[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Add Role / Designation' });
    // Three spaces rather than nothing, so the check fails unless the title is judged by its
    // non-blank text.
    await user.type(within(dialog).getByRole('textbox', { name: 'Designation Title *' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add Role' }));
    expect(screen.getByRole('dialog', { name: 'Add Role / Designation' })).toBeInTheDocument();

    // Removes the spaces typed before, which would otherwise stay in front of "Driver".
    await user.clear(within(dialog).getByRole('textbox', { name: 'Designation Title *' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Designation Title *' }), 'Driver');
    await user.click(within(dialog).getByRole('combobox', { name: 'Assigned Department' }));
    // Searched on the whole screen because the select draws its options in a popover outside the
    // dialog's element.
    await user.click(await screen.findByRole('option', { name: 'Logistics' }));
    await user.click(within(dialog).getByRole('button', { name: 'Add Role' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Role / Designation' })).toBeNull());
    expect(await screen.findByText('Creating role...')).toBeInTheDocument();
    const post = client.calls.find((c) => c.method === 'POST')!;
    // The code field was left untouched, so "DRIVER" has to be derived from the title; 4 is the id
    // of the chosen Logistics entry.
    expect(post.body).toMatchObject({ title: 'Driver', code: 'DRIVER', department_id: 4 });
    // One fetch from opening the screen and one from the reload after the save.
    await waitFor(() => expect(client.calls.filter((c) => c.path === DEPTS)).toHaveLength(2));
  });

  it('confirms a delete with the record name, and shows a failed load with Try Again', async () => {
    const client = new FakeApiClient();
    // The two department answers are used in order: the first fills the screen, the second, whose
    // id is a string, makes the reload after the delete fail.
    client
      .answer('GET', DEPTS, { departments: [{ id: 1, name: 'Sales' }] })
      .answer('GET', DEPTS, { departments: [{ id: 'one' }] })
      .answer('GET', ROLES, { designations: [] })
      .answer('DELETE', `${DEPTS}/1`, { success: true });
    const { user } = renderWithApp(
      <DepartmentsScreen repository={new DepartmentRepository(client.client)} />,
    );
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Sales' })).getByRole('button', { name: 'Delete' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Delete Department?' });
    expect(dialog).toHaveTextContent('Are you sure you want to remove "Sales"?');
    expect(dialog).toHaveTextContent('Staff assigned to this department will not be deleted.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Anchored at the start only, so the wording after "TypeError" may change without breaking the
    // test.
    expect(await screen.findByText(/^Error loading data: TypeError/)).toBeInTheDocument();
    // The tabs keep the counts of the last good load.
    expect(screen.getByRole('tab', { name: 'Departments (1)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });
});
