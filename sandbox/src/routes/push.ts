/*
 * Stores the messaging token of a signed-in user's device, after checking the fields for type,
 * length and control characters.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { RouteContext } from '../context';
import { upsertDeviceToken } from '../data/devices';
import { apiPath, BodyReader, jsonBody } from '../http';

/** Messaging tokens run to a few hundred characters; this leaves room for any platform's. */
export const MAX_FCM_TOKEN_LENGTH = 4096;
/**
 * The "plain" option refuses control characters such as a line break.
 */
const DEVICE_ID = { plain: true, maxLength: 64 };
const LABEL = { plain: true, maxLength: 32 };

export function registerPushRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post(
    apiPath('/auth/fcm-token'),
    withAuth(db, async (request, _reply, auth) => {
      const input = new BodyReader(jsonBody(request));
      const fcmToken = input.requiredText('fcm_token', {
        plain: true,
        maxLength: MAX_FCM_TOKEN_LENGTH,
      });
      // Optional fields are stored as "" when absent, so a phone without a device id can still
      // register.
      const deviceId = input.text('device_id', DEVICE_ID) ?? '';
      const platform = input.text('platform', LABEL) ?? '';
      const appVersion = input.text('app_version', LABEL) ?? '';
      // Must come before the write, so that refused input changes no stored device.
      input.done();
      upsertDeviceToken(db, { userId: auth.user.id, fcmToken, deviceId, platform, appVersion });
      return { ok: true, message: 'Device token saved.' };
    }),
  );
}
