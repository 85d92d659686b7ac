// Offline map tiles: every tile is the same plain square, so the live map draws without a
// tile server. Point the console at it with VITE_TILE_ORIGIN=/tiles.
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { solidPng } from '../png';

const TILE = solidPng(256, [232, 236, 241], [214, 220, 228]);

export function register(app: FastifyInstance, _ctx: DemoContext): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const { z, x, y } = req.params;
    if (![z, x, y].every((p) => /^\d{1,7}$/.test(p))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such tile');
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(TILE);
  });
}
