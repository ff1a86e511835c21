import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import {
  cancelCheckout,
  completeCheckout,
  findCheckout,
  formTokenMatches,
  type CheckoutRow,
} from '../data/payments';
import { findUserById } from '../data/users';
import { fieldText } from '../forms';
import {
  callbackLocation,
  CALLBACK_PATHS,
  checkoutPage,
  messagePage,
  returnPage,
  sendPage,
} from '../payment_pages';

/** Also watched by the app: the gateways' shared return address. */
const GENERIC_CALLBACK_PATH = '/fund/callback';

function paramRef(request: FastifyRequest): string {
  return (request.params as { ref?: string }).ref ?? '';
}

function notFound(reply: FastifyReply): FastifyReply {
  return sendPage(reply, 404, messagePage('Payment not found', 'No payment has this reference.'));
}

/**
 * The payment with the reference in the path, when the form posted its own token: only the
 * page that was served for this payment can pay or cancel it, never a form on another site.
 */
function postedPayment(request: FastifyRequest, reply: FastifyReply, context: RouteContext) {
  const row = findCheckout(context.db, paramRef(request));
  if (row === undefined) return { row: undefined, refused: notFound(reply) };
  if (!formTokenMatches(row, fieldText(request, 'token'))) {
    const refused = sendPage(
      reply,
      403,
      messagePage(
        'This payment form is no longer valid',
        'Reload the checkout page and try again.',
        {
          href: `/checkout/${encodeURIComponent(row.reference)}`,
          text: 'Reload the checkout page',
        },
      ),
    );
    return { row: undefined, refused };
  }
  return { row, refused: undefined };
}

function backToApp(reply: FastifyReply, row: CheckoutRow, paid: boolean): FastifyReply {
  // Relative, so the payer comes back to whichever host served the checkout page.
  return reply.redirect(callbackLocation(row, paid ? 'success' : 'cancelled'), 303);
}

/** The gateways' hosted pages and return pages; register in a scope that parses forms. */
export function registerCheckoutPages(scope: FastifyInstance, context: RouteContext): void {
  const { db, config } = context;

  scope.get('/checkout/:ref', async (request, reply) => {
    const row = findCheckout(db, paramRef(request));
    if (row === undefined) return notFound(reply);
    const email = findUserById(db, row.user_id)?.email ?? '';
    return sendPage(reply, 200, checkoutPage(row, email));
  });

  scope.post('/checkout/:ref/pay', async (request, reply) => {
    const { row, refused } = postedPayment(request, reply, context);
    if (row === undefined) return refused;
    const outcome = completeCheckout(db, row.reference, config.now());
    switch (outcome.kind) {
      case 'paid':
      case 'already_paid':
        return backToApp(reply, row, true);
      case 'cancelled':
        return sendPage(
          reply,
          409,
          messagePage('This payment was cancelled', 'Start a new payment in the app.', {
            href: callbackLocation(row, 'cancelled'),
            text: 'Return to Velnora',
          }),
        );
      case 'not_found':
        return notFound(reply);
    }
  });

  scope.post('/checkout/:ref/cancel', async (request, reply) => {
    const { row, refused } = postedPayment(request, reply, context);
    if (row === undefined) return refused;
    const outcome = cancelCheckout(db, row.reference, config.now());
    if (outcome.kind === 'not_found') return notFound(reply);
    return backToApp(reply, row, outcome.kind === 'already_paid');
  });

  // Return pages only read: whatever the query claims, they show what was recorded.
  for (const path of [GENERIC_CALLBACK_PATH, ...Object.values(CALLBACK_PATHS)]) {
    scope.get(path, async (request, reply) => {
      const reference = (request.query as { reference?: unknown }).reference;
      const row = typeof reference === 'string' ? findCheckout(db, reference) : undefined;
      return sendPage(reply, row === undefined ? 404 : 200, returnPage(row));
    });
  }
}
