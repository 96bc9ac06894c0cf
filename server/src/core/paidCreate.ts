import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { nowIso, type AppContext } from './context.ts';
import { answerOnce, checkExpectedTotal, created } from './idempotency.ts';
import { takeOrderPayment } from './payments.ts';
import { removeUpload } from './uploads.ts';

export interface PaidCreate {
  customerId: string;
  paymentTransactionId: string | undefined;
  /** Fixed per create route; names what used a gateway payment. */
  kind: string;
  /** What the payment pays for and the wallet line's ref; `<kind>:<random id>` unless given. */
  ref?: string;
  ledgerText: string;
  /** The server's own total, priced inside the transaction. */
  price: () => number;
  /** The total the customer was shown (`expectedTotalToman`), when the app sent it. */
  expectedTotalToman?: unknown;
  /** What the request asks for, for its request key; the JSON body unless given (a form). */
  intent?: unknown;
  /** Writes the record once the money is taken; answers the create's body. */
  write: (payment: { totalToman: number; ref: string }) => unknown;
  /** Stored files of this request: removed when it is refused or replayed. */
  files?: readonly string[];
}

/**
 * Runs one paid create, once per request key: in one transaction, the price (refused with the
 * new total when it is not the one the customer saw), the money (a paid gateway payment of
 * exactly that total, or one ORDER_PAYMENT wallet line that the ledger refuses when short), the
 * record and the kept answer. A refusal anywhere writes nothing and leaves the payment unused,
 * unless no retry could use it: then it goes back to the wallet.
 */
export function paidCreate(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  input: PaidCreate,
): FastifyReply {
  const { db } = ctx;
  const dropFiles = () => input.files?.forEach((file) => removeUpload(ctx, file));
  const paymentId = input.paymentTransactionId;
  return answerOnce(
    ctx,
    request,
    reply,
    () => {
      const totalToman = input.price();
      checkExpectedTotal({ expectedTotalToman: input.expectedTotalToman }, totalToman);
      const ref = input.ref ?? `${input.kind}:${randomUUID()}`;
      const usedAt = nowIso(ctx);
      takeOrderPayment(db, {
        transactionId: paymentId,
        customerId: input.customerId,
        totalToman,
        usedFor: ref,
        usedAt,
        kind: input.kind,
        description: input.ledgerText,
      });
      return created(input.write({ totalToman, ref }));
    },
    {
      paymentTransactionId: paymentId,
      onReplay: dropFiles,
      onRefusal: dropFiles,
      ...('intent' in input ? { intent: input.intent } : {}),
    },
  );
}
