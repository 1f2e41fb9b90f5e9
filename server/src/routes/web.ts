import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Ctx } from '../http.ts';
import { precompressDir } from '../precompress.ts';
import { placeholderPicture, preparePictures, servicePicture } from '../pictures.ts';
import { siteAbout, siteHome, siteTerms, siteVerify } from '../site.ts';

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
  app.get('/site/terms', async (_req, reply) => reply.type('text/html; charset=utf-8').send(siteTerms));
  app.get('/site/verify', async (_req, reply) => reply.type('text/html; charset=utf-8').send(siteVerify));

  const dist = path.resolve(ctx.settings.webDist);
  if (fs.existsSync(path.join(dist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // Brotli or gzip files made beside each one at export time, chosen by the request's Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cachePolicy(filePath));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
    // A build exported without its compressed copies gets them now, off the event loop; until then it is sent as is.
    precompressDir(dist).catch((err: Error) => app.log.warn({ err }, 'could not write compressed copies of the web build'));
  }
}

/** Names that carry a content hash ("index-720acb82a2f266b69b2643d2fb4276a5.js") never change their content. */
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function cachePolicy(filePath: string): string {
  return HASHED.test(path.basename(filePath).replace(/\.(?:br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const servingIndex = new WeakSet<FastifyRequest>();

/**
 * Answers the web app's page for an address the app routes itself, so a reload of any of them still works.
 * False when there is no build to answer with.
 */
export function sendAppPage(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): boolean {
  // A page that vanished since the check would bring the request back here; it is then a plain 404.
  if (servingIndex.has(req) || !fs.existsSync(path.join(path.resolve(ctx.settings.webDist), 'index.html'))) return false;
  if (typeof reply.sendFile !== 'function') return false;
  servingIndex.add(req);
  reply.sendFile('index.html');
  return true;
}
