// The operator console: its API under /velstra2/api/admin/ and its web build at /admin/.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { consoleAuthRoutes } from './auth.ts';
import { customerRoutes } from './customers.ts';
import { depositRoutes } from './deposits.ts';
import { drawConsoleRoutes } from './draws.ts';
import { CONSOLE_PREFIX, guardConsole } from './http.ts';
import { operatorRoutes } from './operators.ts';
import { consolePage } from './page.ts';
import { reportRoutes } from './reports.ts';
import { requestRoutes } from './requests.ts';

/**
 * Puts the console's API in one guarded scope and its web pages beside it. Routes registered
 * inside the scope inherit its prefix and its session and role checks, while the pages are
 * registered on the outer app and load without a session.
 */
export async function consoleRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(
    async (scope) => {
      // Must come before the routes: Fastify calls an onRoute hook only for routes added after it,
      // so an earlier route would miss the check for an entry in the role table.
      guardConsole(ctx, scope);
      await scope.register(consoleAuthRoutes(ctx));
      scope.get('/gateways', async () => ({
        status: true,
        data: (await ctx.data.deposits.activeGateways()).map((g) => ({ id: g.id, name: g.name, method_code: g.method_code, currency: g.currency })),
      }));
      await scope.register(depositRoutes(ctx));
      await scope.register(customerRoutes(ctx));
      await scope.register(requestRoutes(ctx));
      await scope.register(drawConsoleRoutes(ctx));
      await scope.register(reportRoutes(ctx));
      await scope.register(operatorRoutes(ctx));
    },
    { prefix: CONSOLE_PREFIX },
  );
  await app.register(consolePage(ctx), { prefix: '/admin' });
}
