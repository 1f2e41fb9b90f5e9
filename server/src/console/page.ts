// The console's web build at /admin/ (ADMIN_DIST): its files, its page for every address the console routes
// itself, or, with no build, a page that says how to make one.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Ctx } from '../http.ts';

const MISSING = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Varnello console</title></head>
<body><h1>The operator console is not built</h1>
<p>Build it with <code>npm --workspace admin run build</code> (or start the service with <code>npm start</code>,
which builds it), then reload this page. The server serves the build from <code>ADMIN_DIST</code>.</p></body></html>
`;

/** Built files under assets/ carry a content hash in their names; the page itself must be asked for each time. */
const cacheFor = (file: string) => (file.split(path.sep).includes('assets') ? 'public, max-age=31536000, immutable' : 'no-cache');

export function consolePage(ctx: Ctx) {
  return async (scope: FastifyInstance) => {
    const dist = path.resolve(ctx.settings.adminDist);
    const index = path.join(dist, 'index.html');
    const page = (reply: FastifyReply) => {
      let html: string;
      try {
        html = fs.readFileSync(index, 'utf8');
      } catch {
        return reply.code(503).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(MISSING);
      }
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
    };
    scope.get('', async (_req, reply) => reply.redirect('/admin/'));
    // An address the console routes itself (/admin/customers/12) answers its page; a missing file stays a 404.
    scope.setNotFoundHandler((req, reply) => {
      const last = req.url.split('?')[0].split('/').pop() ?? '';
      if ((req.method === 'GET' || req.method === 'HEAD') && !last.includes('.')) return page(reply);
      return reply.code(404).send({ message: 'Not found.' });
    });
    const home = () => scope.route({ method: 'GET', url: '/', prefixTrailingSlash: 'slash', handler: async (_req, reply) => page(reply) });
    if (!fs.existsSync(index)) {
      home();
      return;
    }
    await scope.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: false,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheFor(path.relative(dist, filePath))),
    });
    home();
  };
}
