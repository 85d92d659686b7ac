// Reply shapes shared by the demo routes.
import type { FastifyReply } from 'fastify';

/** The backend's failure shape: {success:false, message}. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** CSV text as "text/csv; charset=utf-8", unchanged (no byte-order mark added). */
export function sendCsv(reply: FastifyReply, text: string, fileName?: string): FastifyReply {
  reply.type('text/csv; charset=utf-8');
  if (fileName)
    reply.header('content-disposition', `attachment; filename="${fileName.replace(/["\\\r\n]/g, '_')}"`);
  return reply.send(Buffer.from(text, 'utf8'));
}
