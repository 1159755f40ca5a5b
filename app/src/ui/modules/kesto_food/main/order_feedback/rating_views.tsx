import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { happy } from 'ionicons/icons';
import type { Feedback } from '@/data/model/kfood/feedback';
import type { Transaction } from '@/data/model/kfood/transaction';
import { RequestSendFeedback } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { useMachineFlight } from '@/ui/config/in_flight';
import { loading, separator } from '@/ui/config/widgets';
import { MyRating } from '@/ui/modules/kesto_serviceride/widgets/my_rating';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventTransactionSendFeedback,
  TransactionSendFeedbackBloc,
  TransactionSendFeedbackError,
  TransactionSendFeedbackSuccess,
} from '@/ui/state/kfood/transaction_send_feedback_bloc';
import { showInSnackBar } from '@/utils/dialog';
import './rating_views.css';

const FACE_SIZE = 24;
const FULL = <CoreIcon aria-hidden="true" icon={happy} style={{ color: '#fbc02d' }} />;
const EMPTY = <CoreIcon aria-hidden="true" icon={happy} style={{ color: '#e0e0e0' }} />;
const HALF = <CoreIcon aria-hidden="true" icon={happy} style={{ color: '#9e9e9e' }} />;

/** "driver" for a car rider, "rider" for any other (or none). */
export function riderWordOf(transaction: Transaction): string {
  return transaction.tasker?.vehicleRider === 'CAR' ? 'driver' : 'rider';
}

/** A note as sent: none for an empty one. */
const noteOf = (note: string) => (note === '' ? undefined : note);

/** The rider's rating of an order: the rider and order ids, the whole rating and the note. */
export function riderFeedback(transaction: Transaction, rating: number, note: string): RequestSendFeedback {
  return new RequestSendFeedback({
    idTasker: transaction.idTasker === undefined ? undefined : String(transaction.idTasker),
    transactionId: transaction.id,
    ratingRider: Math.trunc(rating),
    noteRider: noteOf(note),
  });
}

/** The merchant's rating on the order's stored feedback: its id, the whole rating and the note. */
export function merchantFeedback(feedback: Feedback, rating: number, note: string): RequestSendFeedback {
  return new RequestSendFeedback({
    idFeedback: feedback.id,
    ratingMerchant: Math.trunc(rating),
    noteMerchant: noteOf(note),
  });
}

/** A merchant rating as a number; undefined when there is none (or it cannot be read). */
function merchantRating(feedback: Feedback | undefined): number | undefined {
  const value: unknown = feedback?.ratingMerchant;
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The faces bar, the question and the note field of a rating block. */
function RatingForm({
  rating,
  onRating,
  note,
  onNote,
}: {
  rating: number;
  onRating: (value: number) => void;
  note: string;
  onNote: (note: string) => void;
}) {
  const s = useS();
  return (
    <>
      <MyRating
        rating={rating}
        itemSize={FACE_SIZE}
        full={FULL}
        empty={EMPTY}
        half={HALF}
        onRatingUpdate={onRating}
      />
      <div className="rating-question">{s.thereIsFeedbackForUs}</div>
      <textarea
        className="rating-note"
        data-testid="rating-note"
        rows={2}
        placeholder={s.writeFeedbackHere}
        aria-label={s.writeFeedbackHere}
        value={note}
        onChange={(e) => onNote(e.target.value)}
      />
      {separator(1)}
    </>
  );
}

/** A rating being written: the faces (5 at first), the note and the machine that sends them; a failed send says why. */
function useRatingDraft(onStored: (feedback: Feedback | undefined) => void) {
  const [rating, setRating] = useState(5);
  const [note, setNote] = useState('');
  const bloc = useBlocProvider(() => new TransactionSendFeedbackBloc());
  useBlocListener(bloc, (state) => {
    switch (state.typeName) {
      case 'TransactionSendFeedbackSuccess':
        onStored(state.feedback);
        break;
      case 'TransactionSendFeedbackError':
        void showInSnackBar(state.message ?? 'Unknown Error');
        break;
      case 'TransactionSendFeedbackInitial':
      case 'TransactionSendFeedbackLoading':
        break;
      default:
        assertNever(state);
    }
  });
  return { rating, setRating, note, setNote, bloc };
}

/** Submit, the busy indicator while the rating is sent, nothing once it is stored. */
function SubmitArea({ bloc, onSubmit }: { bloc: TransactionSendFeedbackBloc; onSubmit: () => void }) {
  const s = useS();
  const state = useBlocState(bloc);
  // one rating per press: presses before the answer send nothing more
  const submit = useMachineFlight(
    bloc,
    (next) => next instanceof TransactionSendFeedbackSuccess || next instanceof TransactionSendFeedbackError,
  );
  switch (state.typeName) {
    case 'TransactionSendFeedbackLoading':
      return <div className="rating-busy">{loading()}</div>;
    case 'TransactionSendFeedbackSuccess':
      return null;
    case 'TransactionSendFeedbackInitial':
    case 'TransactionSendFeedbackError':
      return (
        <ButtonPrimary text={s.submit} fullWidth onPressed={() => submit(onSubmit)} testId="rating-submit" />
      );
    default:
      return assertNever(state);
  }
}

/**
 * The rating of the order's rider: faces from 1 to 5 (5 at first), an optional note and Submit. Once
 * stored, the success text shows and `onDone` gets the stored rating when it has gone.
 */
export function RatingFreshRider({
  transaction,
  onDone,
}: {
  transaction: Transaction;
  onDone: (feedback: Feedback | undefined) => void;
}) {
  const s = useS();
  const word = riderWordOf(transaction);
  const { rating, setRating, note, setNote, bloc } = useRatingDraft((stored) => {
    void showInSnackBar(s.ratingRiderSuccess(word)).then(() => onDone(stored));
  });
  return (
    <div className="rating-block" data-testid="rating-rider">
      <div className="rating-heading">{`${s.giveRatingFor} ${word}`}</div>
      <RatingForm rating={rating} onRating={setRating} note={note} onNote={setNote} />
      <SubmitArea
        bloc={bloc}
        onSubmit={() => bloc.add(new EventTransactionSendFeedback(riderFeedback(transaction, rating, note)))}
      />
    </div>
  );
}

/**
 * The rating of the order's merchant, for an order that carries a feedback record: faces, note and
 * Submit until the merchant is rated, then the stored rating and note, read-only.
 */
export function RatingMerchant({ transaction }: { transaction: Transaction }) {
  const s = useS();
  const [feedback, setFeedback] = useState(transaction.feedback);
  const { rating, setRating, note, setNote, bloc } = useRatingDraft((stored) => {
    if (stored) {
      // the order's record carries the stored rating, so a page showing it again shows it rated
      (transaction as { feedback?: Feedback }).feedback = stored;
      setFeedback(stored);
    }
    void showInSnackBar(s.ratingMerchantSuccess);
  });
  if (!feedback) return null;
  const rated = merchantRating(feedback);
  return (
    <div className="rating-block" data-testid="rating-merchant" data-rated={rated !== undefined}>
      {rated === undefined ? (
        <>
          <div className="rating-heading">{s.rateMerchant}</div>
          <RatingForm rating={rating} onRating={setRating} note={note} onNote={setNote} />
          <SubmitArea
            bloc={bloc}
            onSubmit={() =>
              bloc.add(new EventTransactionSendFeedback(merchantFeedback(feedback, rating, note)))
            }
          />
        </>
      ) : (
        <>
          {feedback.noteMerchant !== undefined && (
            <div className="rating-stored-note">{feedback.noteMerchant}</div>
          )}
          <MyRating rating={rated} itemSize={FACE_SIZE} full={FULL} empty={EMPTY} half={HALF} />
        </>
      )}
    </div>
  );
}
