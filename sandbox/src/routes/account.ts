/*
 * Serves the signed-in caller's own profile and wallet; the user id comes from what `withAuth`
 * resolved, so the request has no way to name another account.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { RouteContext } from '../context';
import { publicUser } from '../data/users';
import { walletJson, walletOf } from '../data/wallets';
import { apiPath } from '../http';

export function registerAccountRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get(
    apiPath('/me'),
    withAuth(db, async (_request, _reply, auth) => ({
      ok: true,
      user: publicUser(auth.user),
      wallet: walletJson(walletOf(db, auth.user.id)),
    })),
  );
}
