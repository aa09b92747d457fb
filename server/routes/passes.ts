/*
 * Registers three read endpoints that each turn body.user_token into a session first and then ask
 * for orders under that session's id, so the user id is never read from the body itself.
 */
import type { FastifyInstance } from 'fastify';
import { readEndpoint, requireUser, type ServiceContext } from '../context';
import { againLinesOf, openOrdersOf, passOf } from '../passes';
import { ownOrder } from './cart';

/** The traveller's pickup passes, and an earlier order's dishes for ordering them again. */
export function passRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  // Read on each call rather than once at registration, so a pass uses the zone departures holds
  // at that moment.
  const zone = () => context.departures.zone;

  readEndpoint(app, context, 'order/pass', (body) => {
    const session = requireUser(context, body.user_token);
    return { status: true, pass: passOf(ownOrder(db, session.id, body.order_id), zone()) };
  });

  readEndpoint(app, context, 'order/passes', (body) => {
    const session = requireUser(context, body.user_token);
    return {
      status: true,
      passes: openOrdersOf(db, session.id).map((order) => passOf(order, zone())),
    };
  });

  readEndpoint(app, context, 'order/again', (body) => {
    const session = requireUser(context, body.user_token);
    // againLinesOf gets only an order id, so the user has to be matched here.
    const order = ownOrder(db, session.id, body.order_id);
    return { status: true, lines: againLinesOf(db, order.id) };
  });
}
