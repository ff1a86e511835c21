/*
 * Quotes the fees of a Payscribe deposit, opens one, and reports its status to its owner. Preview
 * and initiate share the same limits and the same fee calculation, so equal input under the same
 * settings gives the same figures. Opening a deposit runs under the idempotency wrapper, and the
 * status route then follows the deposit by its ref.
 */
import type { FastifyInstance } from 'fastify';

import { withAuth } from '../auth';
import type { SandboxConfig } from '../config';
import type { RouteContext } from '../context';
import {
  accountJson,
  createDeposit,
  depositFees,
  feesJson,
  FEE_MODELS,
  findDeposit,
  payscribeFees,
  statusJson,
  type FeeModel,
  type Fees,
} from '../data/payscribe';
import {
  apiPath,
  BodyReader,
  jsonBody,
  refusal,
  validationFailed,
  type FieldErrors,
} from '../http';
import { queryAmount, readAmount, type AmountLimits } from '../money_input';

import { idempotent } from './idempotent';
import { requireMethod } from './funding';

/** The screen's minimum, and the provider's limit per deposit that the screen announces. */
export const PAYSCRIBE_LIMITS: AmountLimits = { minKobo: 100_00, maxKobo: 10_000_00 };

const MODEL_MESSAGE = 'The fee model must be "added" or "subtracted".';

/**
 * Returns the matching list entry, which narrows unknown input to the type without a cast. The
 * match is exact, so another letter case or a non-string value gives undefined.
 */
function asModel(value: unknown): FeeModel | undefined {
  return FEE_MODELS.find((model) => model === value);
}

/**
 * Refuses an amount that the fees would use up entirely: a credit of exactly 0 is refused as well
 * as a negative one.
 */
function feesFor(config: SandboxConfig, amountKobo: number, model: FeeModel): Fees {
  const fees = payscribeFees(
    amountKobo,
    model,
    config.payscribeDepositPct,
    config.payscribeSettlementPct,
  );
  if (fees.creditKobo <= 0) {
    throw validationFailed({ amount: ['The amount does not cover the fees.'] });
  }
  return fees;
}

export function registerPayscribeRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.get(
    apiPath('/fund/payscribe/preview'),
    withAuth(db, async (request) => {
      requireMethod(config, 'payscribe');
      const query = (request.query ?? {}) as Record<string, unknown>;
      const errors: FieldErrors = {};
      // Problems are written into errors instead of thrown, so a bad amount and a bad fee model
      // come back in one answer. The limits are in kobo: 100_00 is 100 naira and 10_000_00 is
      // 10,000 naira.
      const amountKobo = queryAmount(query.amount, PAYSCRIBE_LIMITS, errors);
      const model = asModel(query.fee_model);
      if (model === undefined) {
        errors.fee_model = [
          query.fee_model === undefined || query.fee_model === ''
            ? 'The fee model field is required.'
            : MODEL_MESSAGE,
        ];
      }
      // The amount may be used only past this point. The second condition adds no new case; it
      // lets the compiler narrow the model.
      if (Object.keys(errors).length > 0 || model === undefined) throw validationFailed(errors);
      return { ok: true, fees: feesJson(feesFor(config, amountKobo, model)) };
    }),
  );

  app.post(
    apiPath('/fund/payscribe/initiate'),
    withAuth(
      db,
      idempotent(db, config, (request, auth) => {
        requireMethod(config, 'payscribe');
        const input = new BodyReader(jsonBody(request));
        const amountKobo = readAmount(input, PAYSCRIBE_LIMITS);
        const modelText = input.requiredText('fee_model');
        const model = asModel(modelText);
        // A missing field already has its own message from requiredText, so this one is added only
        // for text that names no known model.
        if (model === undefined && !input.hasProblem('fee_model')) {
          input.fail('fee_model', MODEL_MESSAGE);
        }
        input.done();
        if (model === undefined) throw validationFailed({ fee_model: [MODEL_MESSAGE] });
        const nowMs = config.now();
        // The fees are computed while the arguments are evaluated, so an amount that does not
        // cover them is refused before any deposit is created.
        const row = createDeposit(db, {
          userId: auth.user.id,
          holderName: auth.user.name,
          fees: feesFor(config, amountKobo, model),
          nowMs,
          expirySeconds: config.payscribeExpirySeconds,
        });
        // A retry under the same key gets this stored body, with the same ref and account, so the
        // user is not shown a second account to pay into.
        return {
          status: 201,
          body: {
            ok: true,
            message: 'Transfer the exact amount to the account below before it expires.',
            ref: row.ref,
            account: accountJson(row),
            fees: feesJson(depositFees(row)),
          },
        };
      }),
    ),
  );

  app.get(
    apiPath('/fund/payscribe/status/:ref'),
    withAuth(db, async (request, _reply, auth) => {
      const { ref } = request.params as { ref: string };
      // The lookup goes by ref alone, so the comparison of user ids below is what keeps deposits
      // private to their owners.
      const row = findDeposit(db, ref);
      // Someone else's deposit is answered exactly like one that does not exist.
      if (row === undefined || row.user_id !== auth.user.id) {
        throw refusal(404, 'Deposit not found.', 'not_found');
      }
      return statusJson(row, config.now());
    }),
  );
}
