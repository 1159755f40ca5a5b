import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, shapeChecked } from '../check';
import { checkScriptedOffer, followNoResponse, OfferRefused, scriptOffer } from '../bidding';
import { sandboxClock } from '../clock';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';

async function controlClock(ctx: RouteContext) {
  return { now: sandboxClock(ctx.state).now() };
}

async function postControlClock(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(req.body, { advance_ms: 'int' }, 'body');
    if (b.advance_ms < 0)
      return reply.code(422).send({ message: 'the clock only moves forward', key: 'advance_ms' });
    return { now: sandboxClock(ctx.state).advance(b.advance_ms) };
  });
}

// riders answer: each offer after its delay, standing for its lifetime (both on the sandbox clock)
async function controlBiddingOffers(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const ref = (req.params as { ref: string }).ref;
  return shapeChecked(
    reply,
    () => {
      const b = assertShape(req.body, { offers: 'list' }, 'body');
      const offers = b.offers.map((o) => {
        const r = assertShape(
          o,
          { rider_id: 'int', price: 'real', delay_ms: 'int?', lifetime_ms: 'int?', status: 'text?' },
          'offers',
        );
        return {
          riderId: r.rider_id,
          price: r.price,
          delayMs: r.delay_ms as number | undefined,
          lifetimeMs: r.lifetime_ms as number | undefined,
          status: r.status as string | undefined,
        };
      });
      // every rider is checked before any of them is scripted
      for (const offer of offers) checkScriptedOffer(ctx.state, ref, offer);
      for (const offer of offers) scriptOffer(ctx.state, ref, offer);
      return { ok: true, now: sandboxClock(ctx.state).now() };
    },
    {
      refuse: (e) =>
        e instanceof OfferRefused
          ? reply.code(409).send({ message: e.message })
          : reply.code(404).send({ message: (e as Error).message }),
    },
  );
}

/**
 * Control API of the live bidding: the sandbox clock that its deadlines follow, and the scripted riders
 * that answer a bidding order.
 */
export function registerBidding(app: FastifyInstance, ctx: RouteContext): void {
  followNoResponse(ctx.state);
  addRoutes(app, ctx, [
    ['GET', '/__sandbox/clock', controlClock],
    ['POST', '/__sandbox/clock', postControlClock],
    ['POST', '/__sandbox/bidding/:ref/offers', controlBiddingOffers],
  ]);
}
