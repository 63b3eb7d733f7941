/*
 * Shows a checkout order by its link token and confirms the deposit when the pay button is
 * pressed. Both routes check the token's form before looking the order up. The GET route turns the
 * order's status into a page; the POST route confirms an order still awaiting payment and
 * redirects back, so the GET route reports the outcome.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { checkoutOrder, confirmDeposit } from '../platform/deposits.ts';
import type { CheckoutOrder } from '../platform/deposits.ts';
import { usdText } from '../platform/money.ts';

/**
 * The server's own checkout page, standing in for a payment provider: the order link handed out
 * when a deposit is created shows the amount and a "pay" button, which confirms the deposit.
 */

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references: "<" becomes "&#60;".
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as given, so callers must escape each value they put in
 * it. The policy header blocks scripts and outside resources; inline styles and forms posting to
 * this site still work.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('Referrer-Policy', 'no-referrer').send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zentavo Checkout</title>
<style>
  body { font-family: Inter, system-ui, sans-serif; background: #fafbfe; color: #051428; margin: 0; }
  main { max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px;
         box-shadow: 0 4px 24px rgba(5, 20, 40, 0.08); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  .amount { font-size: 36px; font-weight: 700; color: #3d8215; margin: 16px 0; }
  p { color: #4d6a8a; line-height: 1.5; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 12px; font-size: 17px; font-weight: 600;
           color: #fff; background: linear-gradient(135deg, #3d8215, #54ab1d, #6bc926); cursor: pointer; }
</style>
</head>
<body><main>${body}</main></body>
</html>`);
}

/**
 * The token goes into the form address unescaped. That holds because an order is found only for a
 * token matching TOKEN, which has no character special to HTML.
 */
function orderPage(
  reply: FastifyReply,
  token: string,
  order: CheckoutOrder | undefined,
): FastifyReply {
  if (!order) {
    return page(
      reply,
      404,
      'Order not found',
      '<h1>Order not found</h1><p>This payment link is not valid.</p>',
    );
  }
  const amount = escapeHtml(usdText(order.amountCents));
  switch (order.status) {
    case 'awaiting_payment':
      return page(
        reply,
        200,
        'Pay your deposit',
        `<h1>Pay your deposit</h1>
<p>Deposit order #${order.depositId} for ${escapeHtml(order.memberName)}.</p>
<div class="amount">${amount} USDT</div>
<p>Network: TRC20. Once paid, your Ambervale cycle starts at once.</p>
<form method="post" action="/checkout/${token}/pay"><button type="submit">Pay ${amount}</button></form>`,
      );
    // A finished cycle was paid too, so an old link still shows the receipt.
    case 'active':
    case 'completed':
      return page(
        reply,
        200,
        'Payment received',
        `<h1>Payment received</h1><div class="amount">${amount} USDT</div>
<p>Your deposit is confirmed and your Ambervale cycle has started. You can go back to the Zentavo app.</p>`,
      );
    case 'expired':
      return page(
        reply,
        410,
        'Order expired',
        '<h1>Order expired</h1><p>This payment link has expired. Start a new deposit in the app.</p>',
      );
    // Takes the remaining statuses, such as rejected.
    default:
      return page(
        reply,
        409,
        'Order closed',
        '<h1>Order closed</h1><p>This deposit order can no longer be paid.</p>',
      );
  }
}

export function checkoutPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Registering a plugin gives it its own scope, so the body parser added inside does not apply to
  // the app's other routes. It discards what was posted, as the token in the path says everything
  // needed.
  app.register(async (scope) => {
    // The pay button posts an empty HTML form; only here is that body type accepted.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, _body, done) => done(null, {}),
    );

    scope.get<{ Params: { token: string } }>('/checkout/:token', async (request, reply) => {
      const { token } = request.params;
      // A malformed token gets the same 404 page as an unknown one, without a database query.
      return orderPage(reply, token, TOKEN.test(token) ? checkoutOrder(ctx, token) : undefined);
    });

    scope.post<{ Params: { token: string } }>('/checkout/:token/pay', async (request, reply) => {
      const { token } = request.params;
      const order = TOKEN.test(token) ? checkoutOrder(ctx, token) : undefined;
      // A second press, after the order has become active, skips this and simply lands on the
      // receipt.
      if (order?.status === 'awaiting_payment') {
        try {
          confirmDeposit(ctx, order.depositId);
        } catch (error) {
          // A refusal, for instance when the status changed in between, is left for the order page
          // to show; other errors go on to the server's handler.
          if (!(error instanceof HttpError)) throw error;
        }
      }
      // Answers an unknown order directly, so the redirect below only carries a token that matched
      // TOKEN. Status 303 makes the browser follow with a GET.
      if (!order) return orderPage(reply, token, undefined);
      // Back to the order page, which now shows the outcome; a reload does not post again.
      return reply.redirect(`/checkout/${token}`, 303);
    });
  });
}
