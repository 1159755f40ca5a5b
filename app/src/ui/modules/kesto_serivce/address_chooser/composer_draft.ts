import { data } from '@/data/data_manager';
import { MyLocation } from '@/data/model/global/my_location';
import { OrderInfo } from '../detail_information/detail_information';
import { RIDE_SHARE } from './popup_metode_service';

/** What the customer has entered in an address chooser: the service type, the stops and the order record. */
export class ComposerDraft {
  /** One record for the draft's whole life, handed on to the next screens by reference. */
  readonly order = new OrderInfo();
  /** The origin first, then the destinations; the list object itself is handed on. */
  readonly stops: MyLocation[] = [new MyLocation(), new MyLocation()];
  /** Pick-up at the rider's own position. */
  taskerLocation = false;
  /** The customer has opened the origin's pin screen: the device position no longer moves the origin. */
  originChosen = false;

  constructor(public serviceType: string) {}
}

let home: { owner: number | undefined; draft: ComposerDraft } | undefined;

/**
 * The draft of the home screen's chooser, kept while the app runs: a tab change or a new home screen (after
 * the selfie, say) finds what the customer had entered. Another customer signing in starts afresh.
 */
export function homeComposerDraft(): ComposerDraft {
  const owner = data().general.auth.user?.id;
  if (!home || home.owner !== owner) home = { owner, draft: new ComposerDraft(RIDE_SHARE) };
  return home.draft;
}

/** The order the home draft was for has been placed with a rider: the next home chooser starts afresh. */
export function clearHomeComposerDraft(): void {
  home = undefined;
}
