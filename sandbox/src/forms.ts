import type { FastifyInstance, FastifyRequest } from 'fastify';

export const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * HTML forms post url-encoded fields. Installed only in the scope of the server's own pages,
 * so the JSON API keeps refusing form bodies.
 */
export function installFormParser(scope: FastifyInstance): void {
  scope.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    // No prototype, so a field named "__proto__" is only a field. The first of repeated
    // fields wins, as a browser never sends a field twice.
    const fields = Object.create(null) as Record<string, string>;
    for (const [key, value] of new URLSearchParams(text)) {
      if (!Object.hasOwn(fields, key)) fields[key] = value;
    }
    done(null, fields);
  });
}

export function isFormRequest(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith(FORM_TYPE);
}

export function isJsonRequest(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');
}

/** A text field of a form or JSON body; "" when absent or not text. */
export function fieldText(request: FastifyRequest, key: string): string {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  if (!Object.hasOwn(body, key)) return '';
  const value: unknown = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
