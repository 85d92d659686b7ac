// @vitest-environment node
// The closing-checklist endpoints, through the console's repository, and the socket events
// that a decision sends.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { PunchoutChecklistRepository } from '../../src/data/repositories/punchout_checklist_repository';

/**
 * Started by the first beforeEach and then shared; starting one per test would leave the earlier
 * servers open, since afterAll closes just this one.
 */
let demo: DemoBackendClient;
let repo: PunchoutChecklistRepository;

beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  // Tests approve, reject and delete stored rows, so each one needs the seed data back.
  demo.server.ctx.reseed();
  repo = new PunchoutChecklistRepository(demo.client);
  // Puts the real io.to back after a test that used roomEvents.
  vi.restoreAllMocks();
});

afterAll(() => demo?.server.close());

describe('templates and assignments', () => {
  it('lists active templates with their tasks and assignments', async () => {
    const templates = await repo.getTemplates();
    // toEqual on an array also fixes the order of the templates, not just their titles.
    expect(templates.map((t) => t.title)).toEqual([
      'End-of-Day Closing',
      'Field Sales Day-End Report',
      'Warehouse Lock-Up',
    ]);
    expect(templates.every((t) => Array.isArray(t.items) && Array.isArray(t.assignments))).toBe(true);
    const assignments = await repo.getAssignments();
    expect(assignments.map((a) => [a.assignment_type, a.assignment_value])).toContainEqual([
      'department',
      'Sales',
    ]);
    // The route sends null as the title when an assignment's template cannot be found, so a string
    // proves the join worked.
    expect(assignments.every((a) => typeof a.template_title === 'string')).toBe(true);
  });

  it('creates a template and an assignment, then removes both', async () => {
    const created = await repo.createTemplate({
      title: 'Store Closing',
      description: null,
      requires_admin_approval: true,
      items: [
        { task_description: 'Lock back door', is_mandatory: true, sort_order: 1, item_type: 'boolean' },
      ],
      assignments: [],
    });
    const templateId = (created.template as { id: number }).id;
    // Branch ids travel as text: the route refuses a value that is not a string and compares it
    // with the id turned into text.
    const assignment = await repo.createAssignment(templateId, 'branch', '2');
    // The same template, type and value a second time is a conflict, while a department the
    // organisation lacks is a bad request.
    await expect(repo.createAssignment(templateId, 'branch', '2')).rejects.toMatchObject({ statusCode: 409 });
    await expect(repo.createAssignment(templateId, 'department', 'Nowhere')).rejects.toMatchObject({
      statusCode: 400,
    });
    await repo.deleteAssignment((assignment.assignment as { id: number }).id);
    await repo.deleteTemplate(templateId);
    // Deletion only deactivates the template; it disappears here because the list route filters on
    // is_active.
    expect((await repo.getTemplates()).some((t) => t.id === templateId)).toBe(false);
  });

  it('refuses a template without tasks', async () => {
    await expect(repo.createTemplate({ title: 'Empty', items: [], assignments: [] })).rejects.toMatchObject({
      statusCode: 400,
    });
  });
});

describe('review queue', () => {
  it('holds every status, filtered by the query', async () => {
    const all = await repo.getSubmissions('all');
    const statuses = new Set(all.map((s) => s.status));
    // Comparing sets shows both that each status occurs in the seed and that no other one does.
    expect(statuses).toEqual(new Set(['pending_approval', 'punch_out_completed', 'rejected']));
    const pending = await repo.getSubmissions('pending_approval');
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((s) => s.status === 'pending_approval' && typeof s.id === 'number')).toBe(true);
  });

  /** What is sent to which room; only the demo organisation's consoles may hear of its checklists. */
  const roomEvents = () => {
    const sent: unknown[][] = [];
    // Replaces the room lookup with a recorder, so nothing reaches a real socket. Each emit is
    // stored as one flat array: room, event name, payload.
    vi.spyOn(demo.server.io, 'to').mockImplementation(((room: string) => ({
      emit: (...args: unknown[]) => sent.push([room, ...args]),
    })) as never);
    return sent;
  };

  it('approves once, reports a second approval as already processed, and tells the consoles', async () => {
    // The recorder has to be in place before the approval, because the event is sent while the
    // request is handled.
    const sent = roomEvents();
    const [first] = await repo.getSubmissions('pending_approval');
    expect(await repo.approveSubmission(first.id as number)).toMatchObject({
      success: true,
      alreadyProcessed: false,
    });
    // Checked before the second approval: one decision sends exactly one event, to the admin room
    // of organisation 1.
    expect(sent).toEqual([
      [
        'tenant:1:admins',
        'punchout-checklist-status-updated',
        expect.objectContaining({ submissionId: first.id, status: 'punch_out_completed' }),
      ],
    ]);
    expect(await repo.approveSubmission(first.id as number)).toMatchObject({
      success: true,
      alreadyProcessed: true,
    });
  });

  it('rejects with a reason and refuses an empty one', async () => {
    const [, second] = await repo.getSubmissions('pending_approval');
    // The blank reason is turned down before anything is written, so the same submission is still
    // pending for the real rejection below.
    await expect(repo.rejectSubmission(second.id as number, '   ')).rejects.toMatchObject({
      statusCode: 400,
    });
    expect(await repo.rejectSubmission(second.id as number, ' Photo unclear ')).toMatchObject({
      success: true,
    });
    const rejected = (await repo.getSubmissions('rejected')).find((s) => s.id === second.id)!;
    // The surrounding spaces sent above are gone, so the reason is stored trimmed.
    expect(rejected.rejection_reason).toBe('Photo unclear');
    // A rejected submission cannot be approved afterwards; the repository resolves with success
    // false instead of throwing.
    expect(await repo.approveSubmission(second.id as number)).toMatchObject({ success: false });
  });

  it('lets a test create a submission and announce it', async () => {
    const sent = roomEvents();
    // With an empty body the route chooses the demo organisation, its first active staff member
    // and an active template that needs approval.
    const r = await demo.raw('POST', '/__demo/checklist-submission', { body: {} });
    expect(r.status).toBe(200);
    expect(sent).toEqual([
      ['tenant:1:admins', 'punchout-checklist-submitted', expect.objectContaining({ status: 'pending_approval' })],
    ]);
  });
});
