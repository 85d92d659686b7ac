// Closing-checklist notices for the consoles. An administrator's socket joins its
// organisation's room, so a route tells one organisation's administrators of a submission or
// a decision and no one else. The test control POST /__demo/emit reaches every socket instead.
import type { Server, Socket } from 'socket.io';
import { ADMIN_ROLES } from '../access';
import type { DemoSession } from '../auth';
import type { DemoContext } from '../context';

export const CHECKLIST_SUBMITTED_EVENT = 'punchout-checklist-submitted';
export const CHECKLIST_STATUS_UPDATED_EVENT = 'punchout-checklist-status-updated';

/** The room of one organisation's connected consoles. */
export function tenantAdminsRoom(tenantId: number): string {
  return `tenant:${tenantId}:admins`;
}

/** Sends a checklist event to the consoles of one organisation. */
export function emitChecklistEvent(
  io: Server,
  tenantId: number,
  event: typeof CHECKLIST_SUBMITTED_EVENT | typeof CHECKLIST_STATUS_UPDATED_EVENT,
  payload: Record<string, unknown>,
): void {
  io.to(tenantAdminsRoom(tenantId)).emit(event, payload);
}

export function registerSocket(io: Server, _ctx: DemoContext): void {
  io.on('connection', (socket: Socket) => {
    const session = socket.data.session as DemoSession | undefined;
    if (session && ADMIN_ROLES.includes(session.role)) void socket.join(tenantAdminsRoom(session.tenantId));
  });
}
