/*
 * Reads one food order by its transaction id and shows the rider's rating form once the read
 * succeeds. The bloc from `useFoodOrderRead` drives both halves: its state picks between the
 * loading indicator and the form, and its listener handles a read that fails. A failed read and a
 * finished rating both end at the food home.
 */
import { useRef } from 'react';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { useS } from '@/generated/l10n';
import { useRefuseBack } from '@/ui/config/back_guard';
import { backToFoodHome } from '@/ui/config/routes';
import { loading, showSimpleDialog } from '@/ui/config/widgets';
import { riderPhotoUrl } from '@/ui/modules/kesto_serivce/tracking_service/tracking_service_state';
import { ProfilePicture } from '@/ui/modules/kesto_food/widgets/profile_picture';
import { useFoodOrderRead } from '@/ui/modules/kesto_food/widgets/food_order_read';
import { useBlocListener } from '@/ui/state/bloc';
import {
  TransactionHistoryDetailError,
  TransactionHistoryDetailNoData,
  TransactionHistoryDetailSuccess,
} from '@/ui/state/kfood/transaction_history_detail_bloc';
import { showInSnackBar2 } from '@/utils/dialog';
import { RatingFreshRider } from './rating_views';
import './order_feedback_customer_page.css';
import '@/ui/shared/shared_views.css';

/**
 * The rating of a delivered food order: "Yeay! Your order has arrived", the rider's photo and name and
 * the rider's rating. Back is refused until the rating is sent; then the food home follows.
 */
export function OrderFeedbackCustomerPage({ idTransaction }: { idTransaction: number }) {
  const s = useS();
  const pageRef = useRef<HTMLDivElement>(null);
  const { bloc, state } = useFoodOrderRead(idTransaction);
  // Without the order there is nothing to rate, and back is refused here, so the food home follows
  // once the dialog's promise resolves.
  useBlocListener(bloc, (next) => {
    if (next instanceof TransactionHistoryDetailError || next instanceof TransactionHistoryDetailNoData)
      void showSimpleDialog(next.message ?? 'Unknown Error', (close) => close()).then(backToFoodHome);
  });
  useRefuseBack(pageRef, () => void showInSnackBar2(s.ratingPlease));

  // Undefined in every state but success, so the loading indicator also stays behind the error
  // dialog.
  const transaction = state instanceof TransactionHistoryDetailSuccess ? state.transaction : undefined;
  // An order may carry no tasker or user: the name then falls back to an empty string, and the
  // form still shows.
  const rider = transaction?.tasker?.user;
  return (
    <div className="account-frame food-feedback-page" data-testid="food-feedback-page" ref={pageRef}>
      {transaction === undefined ? (
        <div className="food-feedback-center">{loading()}</div>
      ) : (
        <div className="food-feedback-content" data-testid="food-feedback-content">
          <div className="food-feedback-arrived">{s.orderArrived}</div>
          <ProfilePicture
            circle
            size={100}
            url={riderPhotoUrl(ApiEndPoint.uploadsProfileImage, rider?.id, rider?.photo)}
          />
          <div className="food-feedback-rider" data-testid="food-feedback-rider">
            {rider?.fullName ?? ''}
          </div>
          <RatingFreshRider transaction={transaction} onDone={backToFoodHome} />
        </div>
      )}
    </div>
  );
}
