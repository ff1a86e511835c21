/*
 * Answers the app's version route straight from the configuration, read anew for each request.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../context';
import { apiPath } from '../http';

export function downloadUrl({ config, ownOrigin }: RouteContext): string {
  // Falls back only on null or undefined; an empty string in the configuration would be sent as it
  // is.
  return config.downloadUrl ?? `${ownOrigin()}/app`;
}

export function registerAppVersionRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get(apiPath('/app/version'), async () => ({
    ok: true,
    current_version: context.config.appCurrentVersion,
    min_version: context.config.appMinVersion,
    download_url: downloadUrl(context),
    release_notes: context.config.appReleaseNotes,
  }));
}
