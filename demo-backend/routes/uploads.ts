// Served media: staff photos (plain image requests, as avatars make them) and attendance
// selfies, which need the bearer token like every other attendance record.
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { scopeOf } from '../access';
import { sendError } from '../replies';
import { attendanceOf, employeesOf } from './employees';

/**
 * The length and order of this list are part of each portrait's look: colourOf indexes it by hash
 * modulo the length, so adding, removing or moving an entry recolours existing names.
 */
const PALETTE = ['#1E3A8A', '#0F766E', '#7C3AED', '#B45309', '#BE123C', '#0369A1', '#4D7C0F', '#9D174D'];

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/**
 * Takes the first letters of the first two words, or the first two characters of a single word:
 * "Asha Rao Patil" gives "AR" and "Asha" gives "AS". A blank name gives "#", which also keeps the
 * indexing below from reaching a missing word.
 */
function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '#';
  return (words.length > 1 ? words[0][0] + words[1][0] : words[0].slice(0, 2)).toUpperCase();
}

/**
 * The same seed gives the same colour on every request, with nothing stored. The unsigned shift
 * keeps h within 32 bits and non-negative, so the index stays inside the palette: "AB" gives 65,
 * then 65 * 31 + 66 = 2081, and 2081 % 8 = 1 picks the second colour.
 */
function colourOf(seed: string): string {
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/** A square portrait placeholder: the initials on a colour of the person's own. */
export function portraitSvg(name: string, size: number, caption?: string): string {
  const bg = colourOf(name);
  const text = escapeXml(initialsOf(name));
  const line = caption
    ? `<text x="50%" y="88%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(size / 16)}" fill="#FFFFFFCC">${escapeXml(caption)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    `<circle cx="50%" cy="40%" r="${Math.round(size * 0.22)}" fill="#FFFFFF33"/>` +
    `<text x="50%" y="47%" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${Math.round(size / 5)}" fill="#FFFFFF">${text}</text>` +
    `${line}</svg>`
  );
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Params: { file: string } }>('/uploads/photos/:file', async (req, reply) => {
    const m = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(req.params.file);
    // A plain image request carries no token: the photo is looked up by its own path.
    const path = `/uploads/photos/${req.params.file}`;
    // With no token to name an organisation, the search runs through all tenants and the first
    // match wins. Both the staff id and the stored photo_url must agree, so a member whose
    // photo_url points elsewhere gets a 404 here.
    const member = m
      ? ctx.db.tenants
          .flatMap((t) => employeesOf(ctx.orgDb(t.id)))
          .find((e) => e.staff_id === m[1] && e.photo_url === path)
      : undefined;
    if (!member) return sendError(reply, 404, 'Not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(portraitSvg(member.name, 256));
  });

  app.get<{ Params: { id: string; size: string } }>('/uploads/selfies/:id/:size', async (req, reply) => {
    // Unlike the photo route, this one searches only the db that scopeOf returns for the request.
    const { db } = scopeOf(req);
    const { id, size } = req.params;
    if (!/^\d{1,9}$/.test(id) || (size !== 'thumbnail' && size !== 'full'))
      return sendError(reply, 404, 'Not found');
    const log = attendanceOf(db).find((l) => l.id === Number(id));
    if (!log || log.selfie_status !== 'active') return sendError(reply, 404, 'Selfie not available');
    // Characters 11 to 15 of an ISO date-time are its hours and minutes, so
    // "2024-03-07T09:05:00+05:30" adds "09:05". Without a check-in, trim drops the space left
    // after the date.
    const caption = `${log.date} ${log.check_in ? log.check_in.slice(11, 16) : ''}`.trim();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'private, no-store')
      .send(portraitSvg(log.name, size === 'full' ? 720 : 240, caption));
  });
}
