import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { RouteContext } from '../context';
import { insertTelemetryEvent } from '../data/telemetry';
import { apiPath, BodyReader, jsonBody } from '../http';

export const EVENT_TYPES: readonly string[] = ['install', 'login', 'purchase'];

export function registerTelemetryRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post(apiPath('/telemetry/event'), async (request) => {
    const input = new BodyReader(jsonBody(request));
    const eventType = input.requiredText('event_type');
    if (!input.hasProblem('event_type') && !EVENT_TYPES.includes(eventType)) {
      input.fail('event_type', 'The event type must be one of: install, login, purchase.');
    }
    const product = input.text('product');
    const amount = input.number('amount');
    if (amount !== undefined && amount < 0) input.fail('amount', 'The amount must be at least 0.');
    const deviceId = input.text('device_id') ?? '';
    const platform = input.text('platform') ?? '';
    const appVersion = input.text('app_version') ?? '';
    const metadata = input.object('metadata');
    input.done();
    // Install events come before any sign-in, so a missing or stale token only drops the user link.
    const auth = authenticate(db, request);
    insertTelemetryEvent(db, {
      userId: auth?.user.id ?? null,
      eventType,
      product: product === undefined || product === '' ? null : product,
      amount: amount ?? null,
      deviceId,
      platform,
      appVersion,
      metadata: metadata ?? null,
    });
    return { ok: true, message: 'Event recorded.' };
  });
}
