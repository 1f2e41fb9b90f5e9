import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Ctx } from '../http.ts';
import { placeholderPicture, preparePictures, servicePicture } from '../pictures.ts';
import { siteAbout, siteHome } from '../site.ts';

const DAY = 86400;

export async function webRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  preparePictures();
  app.get<{ Params: { file: string } }>('/velstra2/assets/images/:file', async (req, reply) => {
    const png = servicePicture(req.params.file);
    if (!png) return reply.code(404).send({ message: 'Picture not found.' });
    return reply.type('image/png').header('Cache-Control', `public, max-age=${DAY}`).send(png);
  });

  // Placeholder pictures for the catalogue carousel, like the public services of the kind ("/400/300?random=3").
  app.get<{ Params: { w: string; h: string }; Querystring: { random?: unknown } }>('/:w(^\\d{1,4}$)/:h(^\\d{1,4}$)', async (req, reply) => {
    const random = typeof req.query.random === 'string' ? req.query.random : '0';
    const png = placeholderPicture(Number(req.params.w), Number(req.params.h), random);
    if (!png) return reply.code(404).send({ message: 'Picture not found.' });
    return reply.type('image/png').header('Cache-Control', `public, max-age=${DAY}`).send(png);
  });

  app.get('/site', async (_req, reply) => reply.redirect('/site/'));
  app.get('/site/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(siteHome));
  app.get('/site/about', async (_req, reply) => reply.type('text/html; charset=utf-8').send(siteAbout));

  const dist = path.resolve(ctx.settings.webDist);
  if (fs.existsSync(path.join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true, index: 'index.html', cacheControl: false });
  }
}

/** The web app's page for addresses the app routes itself, so a reload of any of them still works. */
export function spaIndex(ctx: Ctx): string | undefined {
  const file = path.join(path.resolve(ctx.settings.webDist), 'index.html');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}
