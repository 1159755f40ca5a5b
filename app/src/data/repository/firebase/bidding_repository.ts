import { biddingNode } from '@/configuration';
import {
  BIDDING_NO_RESPONSE,
  biddingFromDoc,
  OFFERS_COLLECTION,
  type BiddingData,
} from '@/data/model/firestore/bidding_data';
import { BiddingTasker, CLIENT_NOT_RESPONSE } from '@/data/model/firestore/bidding_tasker';
import type { ResGeneral } from '@/data/network/response/general/res_general';
import type { KServiceRideOrderRepository } from '@/data/repository/kserviceride/kservice_ride_order_repository';
import { documentDb, type DocumentDatabase, type Unsubscribe } from '@/platform/document_db';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';

/**
 * The bidding document of an order ("Bidding/<id>") and its rider offers: heard live, read once, the one
 * write the app makes to it ("NO_RESPONSE"), and the main server's calls that take an offer or end the
 * bidding.
 */
export class BiddingRepository {
  constructor(
    private readonly orders: KServiceRideOrderRepository,
    private readonly db: () => DocumentDatabase = () => documentDb.get(),
  ) {}

  private static path(id: string): string {
    return `${biddingNode}/${id}`;
  }

  /**
   * Hears the bidding document now and after every change; a document that does not decode is logged
   * and skipped.
   */
  watchBidding(
    id: string,
    onBidding: (bidding: BiddingData) => void,
    onError: (e: Error) => void,
  ): Unsubscribe {
    return this.db().onDoc(
      BiddingRepository.path(id),
      (snapshot) => {
        let bidding: BiddingData;
        try {
          bidding = biddingFromDoc(snapshot.id, snapshot.data());
        } catch (e) {
          logLine(`bidding document ${id}: ${errorText(e)}`);
          return;
        }
        onBidding(bidding);
      },
      onError,
    );
  }

  /**
   * Hears the riders' offers that are still open (every status but "CLIENT_NOT_RESPONSE"); an offer that
   * does not decode is logged and left out.
   */
  watchOffers(
    id: string,
    onOffers: (offers: BiddingTasker[]) => void,
    onError: (e: Error) => void,
  ): Unsubscribe {
    return this.db().onQuery(
      {
        collection: `${BiddingRepository.path(id)}/${OFFERS_COLLECTION}`,
        where: [{ field: 'status', op: '!=', value: CLIENT_NOT_RESPONSE }],
      },
      (snapshot) => {
        const list: BiddingTasker[] = [];
        for (const doc of snapshot.docs) {
          try {
            list.push(BiddingTasker.fromJson(doc.data() ?? {}));
          } catch (e) {
            logLine(`rider offer ${doc.id}: ${errorText(e)}`);
          }
        }
        onOffers(list);
      },
      onError,
    );
  }

  /** The bidding document once; undefined when it does not exist. Fails when it cannot be read. */
  async getBidding(id: string): Promise<BiddingData | undefined> {
    const doc = await this.db().getDoc(BiddingRepository.path(id));
    const fields = doc.data();
    return fields ? biddingFromDoc(doc.id, fields) : undefined;
  }

  /**
   * Writes "NO_RESPONSE" only while the status is still `seenStatus` (never over a negotiation or a
   * cancellation); resolves with whether it wrote.
   */
  markNoResponse(id: string, seenStatus: string | undefined): Promise<boolean> {
    return this.db().updateIf(
      BiddingRepository.path(id),
      { field: 'status', equals: seenStatus ?? null },
      { status: BIDDING_NO_RESPONSE },
    );
  }

  /** Takes a rider's offer; the empty answer when the call failed. */
  accept(riderId: number, taskOrderId: number, originUsingTaskerLocation: unknown): Promise<ResGeneral> {
    return this.orders.biddingAcceptOffer(riderId, taskOrderId, originUsingTaskerLocation);
  }

  /** Ends the bidding of an order; the failure text is in `error` when the call failed. */
  cancel(taskOrderId: number): Promise<ResGeneral> {
    return this.orders.cancelBidding(taskOrderId);
  }
}
