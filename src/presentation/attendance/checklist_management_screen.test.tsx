/*
 * Drives the whole screen in a rendered page, finding controls by role and visible text, while a
 * fake API client supplies the server's replies. Each test queues its answers before rendering,
 * then checks both what appears and what was sent through the client's recorded calls. The path
 * covered runs from a click through dialog, tab state and repository to the request body. The last
 * test also reads the toolkit's shared messenger, so its expected list covers the messenger's
 * whole history.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { scaffoldMessenger } from '../../toolkit';
import { ChecklistManagementScreen } from './checklist_management_screen';

/**
 * The same path serves the GET that lists and the POST that creates; the method tells the queued
 * answers apart.
 */
const TEMPLATES = '/api/attendance/admin/closing-checklists';
const ASSIGNMENTS = '/api/attendance/admin/checklist-assignments';

const task = (text: string, mandatory = false) => ({ task_description: text, is_mandatory: mandatory });
/**
 * Four tasks, one more than a card shows, so the "+ 1 more task" line has something to count.
 */
const closing = {
  id: 1,
  title: 'Store Closing',
  description: 'Every evening',
  requires_admin_approval: 1,
  items: [task('Lock door', true), task('Lights'), task('Alarm'), task('Till')],
  assignments: [{ id: 1 }],
};

/**
 * Both repositories share one client, so `api.calls` holds the requests of both tabs and of the
 * dialogs.
 */
function renderScreen(api: FakeApiClient) {
  return renderWithApp(
    <ChecklistManagementScreen
      repository={new PunchoutChecklistRepository(api.client)}
      departmentRepository={new DepartmentRepository(api.client)}
    />,
  );
}

describe('ChecklistManagementScreen', () => {
  it('lists templates with their chips and first three tasks', async () => {
    const api = new FakeApiClient();
    // The second template leaves out `items` and `assignments`, which must count as 0, and sends
    // its approval flag as the text '1', which must not read as approval the way the number 1
    // does.
    api.answer('GET', TEMPLATES, {
      templates: [closing, { id: 2, title: 'Bare', requires_admin_approval: '1' }],
    });
    renderScreen(api);
    // Waiting for one card is enough: both come from the same reply, so the later lookups need no
    // wait.
    const card = await screen.findByRole('article', { name: 'Store Closing' });
    for (const text of [
      'Every evening',
      '4 Tasks',
      '1 Assignment',
      'Admin Approval',
      'Lock door',
      'Alarm',
      '+ 1 more task',
    ])
      expect(within(card).getByText(text)).toBeInTheDocument();
    // "Till" is the fourth task: three are shown and 4 - 3 = 1 is only counted.
    expect(within(card).queryByText('Till')).toBeNull();
    const bare = screen.getByRole('article', { name: 'Bare' });
    for (const text of ['0 Tasks', '0 Assignments', 'Auto-Approve'])
      expect(within(bare).getByText(text)).toBeInTheDocument();
  });

  it('creates a template from the dialog after its checks', async () => {
    const api = new FakeApiClient();
    api.answer('GET', TEMPLATES, { templates: [] });
    api.answer('POST', TEMPLATES, { success: true });
    const { user } = renderScreen(api);
    expect(await screen.findByText('No templates yet. Create one above.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Create New Template/ }));
    const dialog = await screen.findByRole('dialog');
    // The dialog opens with a single task row, and a lone row offers no remove button.
    expect(within(dialog).queryByRole('button', { name: 'Remove Task 1' })).toBeNull();
    // Title and task are both blank here, yet only the title is complained about, because it is
    // checked first.
    await user.click(within(dialog).getByRole('button', { name: 'Create Template' }));
    expect(within(dialog).getByText('Template title is required.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Template Title *'), 'Night Lock');
    await user.click(within(dialog).getByRole('button', { name: 'Create Template' }));
    expect(within(dialog).getByText('Add at least one checklist task.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Add Task' }));
    // Task 1 stays blank on purpose, to show below that a dropped row still uses up its position.
    await user.type(within(dialog).getByLabelText('Task 2'), 'Shutter down');
    // The click clears the box: an added row starts mandatory, hence `is_mandatory: false` in the
    // body.
    await user.click(within(dialog).getByRole('checkbox', { name: 'Task 2 mandatory' }));
    await user.click(within(dialog).getByRole('button', { name: 'Create Template' }));
    expect(await screen.findByText('Template created successfully!')).toBeInTheDocument();
    // The blank first row is gone but "Shutter down" keeps `sort_order` 2. The untouched
    // description goes out as null and approval keeps its initial true.
    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual({
      title: 'Night Lock',
      description: null,
      requires_admin_approval: true,
      items: [{ task_description: 'Shutter down', is_mandatory: false, sort_order: 2, item_type: 'boolean' }],
      assignments: [],
    });
  });

  it('the assignments tab groups by template and creates an assignment by department', async () => {
    const api = new FakeApiClient();
    api.answer('GET', TEMPLATES, { templates: [closing] });
    // The second assignment has no `template_title`, so its heading falls back to "Template #7".
    api.answer('GET', ASSIGNMENTS, {
      assignments: [
        { id: 1, template_id: 1, template_title: 'Store Closing', assignment_type: 'all' },
        { id: 2, template_id: 7, assignment_type: 'branch', assignment_value: '2' },
      ],
    });
    // The dialog's four pick lists are fetched together and stored only if all succeed, so even
    // the lists this test never opens need an answer.
    api.answer('GET', '/api/staff/directory', { employees: [{ id: 9, name: 'Asha' }] });
    api.answer('GET', '/api/org/departments', { departments: [{ name: 'Sales' }] });
    api.answer('GET', '/api/org/designations', { designations: [] });
    api.answer('GET', '/api/branches', { data: [] });
    api.answer('POST', ASSIGNMENTS, { success: true });
    const { user } = renderScreen(api);
    await user.click(screen.getByRole('tab', { name: 'Assignments' }));
    const group = await screen.findByRole('region', { name: 'Template #7' });
    // The region is named by the key as built; only the visible heading is upper-cased.
    expect(within(group).getByText('TEMPLATE #7')).toBeInTheDocument();
    expect(within(group).getByText('By Branch')).toBeInTheDocument();
    // One assignment accounts for both matches: its type label and its card title read the same
    // for "all".
    expect(screen.getAllByText('All Staff')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: /^New Assignment/ }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('This checklist will apply to ALL employees at punch-out.'),
    ).toBeInTheDocument();
    // Each drop-down shows what it holds: the first template and "All Staff" on opening.
    expect(within(dialog).getByRole('combobox', { name: 'Select Template' })).toHaveTextContent(
      'Store Closing',
    );
    expect(within(dialog).getByRole('combobox', { name: 'Assignment Type' })).toHaveTextContent('All Staff');
    await user.click(within(dialog).getByRole('combobox', { name: 'Assignment Type' }));
    await user.click(await screen.findByRole('option', { name: 'By Department' }));
    expect(within(dialog).getByRole('combobox', { name: 'Assignment Type' })).toHaveTextContent(
      'By Department',
    );
    // Until something is picked, the drop-down shows its hint, which is also the name it is found
    // by.
    expect(within(dialog).getByRole('combobox', { name: 'Select Department' })).toHaveTextContent(
      'Select Department',
    );
    // No department is chosen yet, so the choice is refused and the dialog stays open for the next
    // steps.
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await screen.findByText('Please specify who to assign to.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('combobox', { name: 'Select Department' }));
    await user.click(await screen.findByRole('option', { name: 'Sales' }));
    expect(within(dialog).getByRole('combobox', { name: 'Select Department' })).toHaveTextContent('Sales');
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    await waitFor(() => expect(api.calls.some((c) => c.method === 'POST')).toBe(true));
    // A department's name is both label and value, so the picked text is sent as it stands, while
    // the template goes as its integer id.
    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual({
      template_id: 1,
      assignment_type: 'department',
      assignment_value: 'Sales',
    });
    // Queued behind the refusal, which is still showing.
    await waitFor(() =>
      expect(scaffoldMessenger.history.map((b) => b.content)).toEqual([
        'Please specify who to assign to.',
        'Assignment created!',
      ]),
    );
  });
});
