import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { RouteContext } from '../context';
import { upsertDeviceToken } from '../data/devices';
import { apiPath, BodyReader, jsonBody } from '../http';

export function registerPushRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post(
    apiPath('/auth/fcm-token'),
    withAuth(db, async (request, _reply, auth) => {
      const input = new BodyReader(jsonBody(request));
      const fcmToken = input.requiredText('fcm_token');
      const deviceId = input.text('device_id') ?? '';
      const platform = input.text('platform') ?? '';
      const appVersion = input.text('app_version') ?? '';
      input.done();
      upsertDeviceToken(db, { userId: auth.user.id, fcmToken, deviceId, platform, appVersion });
      return { ok: true, message: 'Device token saved.' };
    }),
  );
}
