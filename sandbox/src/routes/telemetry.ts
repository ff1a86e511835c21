import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { RouteContext } from '../context';
import { insertTelemetryEvent } from '../data/telemetry';
import {
  apiPath,
  BodyReader,
  jsonBody,
  plainTextProblem,
  type JsonObject,
  type JsonValue,
} from '../http';

export const EVENT_TYPES: readonly string[] = ['install', 'login', 'purchase'];

/** The app's own details are one flat object; a little nesting is left for other clients. */
export const MAX_METADATA_DEPTH = 4;
/** The details as stored, in bytes of their JSON. */
export const MAX_METADATA_BYTES = 2048;
const MAX_PRODUCT_LENGTH = 64;
/** Room for a UUID, or any other client's own device identifier. */
const MAX_DEVICE_ID_LENGTH = 64;
const MAX_LABEL_LENGTH = 32;

type MetadataProblem = 'depth' | NonNullable<ReturnType<typeof plainTextProblem>>;

/**
 * Walks the details no deeper than allowed, so a body nested thousands of levels deep is
 * refused before anything recurses through all of it.
 */
function metadataProblem(value: JsonValue, depth: number): MetadataProblem | null {
  if (typeof value === 'string') return plainTextProblem(value);
  if (value === null || typeof value !== 'object') return null;
  if (depth > MAX_METADATA_DEPTH) return 'depth';
  const entries: [string | null, JsonValue][] = Array.isArray(value)
    ? value.map((item) => [null, item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    const problem =
      (key === null ? null : plainTextProblem(key)) ?? metadataProblem(item, depth + 1);
    if (problem !== null) return problem;
  }
  return null;
}

const METADATA_PROBLEMS: Record<MetadataProblem, string> = {
  depth: `The metadata may not be nested more than ${MAX_METADATA_DEPTH} levels deep.`,
  control: 'The metadata may not contain control characters.',
  surrogate: 'The metadata must be valid Unicode text.',
};

/** The details as they will be stored, or undefined with the reason recorded. */
function readMetadata(input: BodyReader): string | undefined {
  const metadata: JsonObject | undefined = input.object('metadata');
  if (metadata === undefined) return undefined;
  const problem = metadataProblem(metadata, 1);
  if (problem !== null) {
    input.fail('metadata', METADATA_PROBLEMS[problem]);
    return undefined;
  }
  const stored = JSON.stringify(metadata);
  if (Buffer.byteLength(stored, 'utf8') > MAX_METADATA_BYTES) {
    input.fail('metadata', `The metadata may not be greater than ${MAX_METADATA_BYTES} bytes.`);
    return undefined;
  }
  return stored;
}

export function registerTelemetryRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.post(apiPath('/telemetry/event'), async (request) => {
    const input = new BodyReader(jsonBody(request));
    const eventType = input.requiredText('event_type');
    if (!input.hasProblem('event_type') && !EVENT_TYPES.includes(eventType)) {
      input.fail('event_type', 'The event type must be one of: install, login, purchase.');
    }
    const product = input.text('product', { maxLength: MAX_PRODUCT_LENGTH, plain: true });
    const amount = input.number('amount');
    if (amount !== undefined && amount < 0) input.fail('amount', 'The amount must be at least 0.');
    const device = { plain: true, maxLength: MAX_DEVICE_ID_LENGTH };
    const label = { plain: true, maxLength: MAX_LABEL_LENGTH };
    const deviceId = input.text('device_id', device) ?? '';
    const platform = input.text('platform', label) ?? '';
    const appVersion = input.text('app_version', label) ?? '';
    const metadata = readMetadata(input);
    input.done();
    // Install events come before any sign-in, so a missing or stale token only drops the user link.
    const auth = authenticate(db, request);
    insertTelemetryEvent(
      db,
      {
        userId: auth?.user.id ?? null,
        eventType,
        product: product === undefined || product === '' ? null : product,
        amount: amount ?? null,
        deviceId,
        platform,
        appVersion,
        metadata: metadata ?? null,
      },
      config.telemetryKeptEvents,
    );
    return { ok: true, message: 'Event recorded.' };
  });
}
