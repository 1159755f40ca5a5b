/*
 * Collects the details of an order's destinations on side-by-side pages and sends them on to the
 * offer-price screen. The typed values live in mutable records made once from the order, so each
 * edit changes a record and then forces a redraw. The task types are loaded on mount into a live
 * value that the form and the open sheet both follow, and a retry from either place runs the same
 * load. Next checks the records first, and only when all pass writes them into the order's stops
 * and navigates.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, location } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { goNamed } from '@/ui/config/named_routes';
import { showShortToast } from '@/utils/dialog';
import { RetryLine } from '../vehicle_chooser/retry_line';
import { showBottomSheetJenisUrutan, type TaskTypesState } from './bottomsheet_jenis_urusan';
import { LiveValue, useLiveValue } from '@/ui/config/live_value';
import {
  checkDetails,
  DataInformation,
  dataInformations,
  phoneDigits,
  writeDetails,
} from './data_information';
import type { OrderInfo } from './detail_information';
import './detail_information.css';
import { useCall } from '@/ui/config/use_call';
import { TabButton } from '@/ui/shared/tab_button';

/**
 * The first entry is also the fallback for a code that is not in the list, so the list must not be
 * empty.
 */
const COUNTRY_CODES = [
  { code: '60', flag: '/assets/icons/flg_malaysia.png' },
  { code: '62', flag: '/assets/icons/flg_indonesia.png' },
] as const;

/**
 * Holds only whether the menu is open; the chosen code belongs to the caller and comes back as
 * `value`.
 */
function CountryCode({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const current = COUNTRY_CODES.find((c) => c.code === value) ?? COUNTRY_CODES[0];
  return (
    <div className="country-code">
      <button
        type="button"
        className="country-code-current"
        aria-label="country code"
        aria-expanded={open}
        data-testid="country-code"
        onClick={() => setOpen(!open)}
      >
        <img src={current.flag} alt="" />
        <span>+{current.code}</span>
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </button>
      {open && (
        <div className="country-code-menu" role="listbox">
          {COUNTRY_CODES.map((c) => (
            <button
              key={c.code}
              type="button"
              role="option"
              aria-selected={c.code === value}
              onClick={() => {
                // Reports the code even when it is the current one, then closes the menu.
                onChange(c.code);
                setOpen(false);
              }}
            >
              <img src={c.flag} alt="" />
              <span>+{c.code}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The fields of one destination. */
function DestinationPage({
  info,
  taskTypesFailed,
  onTaskType,
  onRetryTaskTypes,
  onNext,
  changed,
}: {
  /**
   * The shared record itself, not a copy: the inputs write straight into it.
   */
  info: DataInformation;
  taskTypesFailed: boolean;
  onTaskType: () => void;
  onRetryTaskTypes: () => void;
  onNext: () => void;
  /**
   * Must be called after a write to `info`, since React does not notice a change inside the
   * record.
   */
  changed: () => void;
}) {
  const s = useS();
  // Writes first and redraws second. The inputs show what the record holds, so without the redraw
  // a typed character would not stay; typing "+60 12" as the phone number stores and shows "6012".
  const set = (apply: () => void) => {
    apply();
    changed();
  };
  const place = info.location;
  return (
    <div className="detail-page" data-testid="detail-page">
      <div className="detail-destination">
        <IonIcon aria-hidden="true" icon={location} className="detail-destination-pin" />
        <span className="detail-destination-text">
          <span className="detail-destination-title">{place.title}</span>
          <span className="detail-destination-address">{place.address}</span>
        </span>
      </div>
      <div className="detail-label">{s.taskType}</div>
      {taskTypesFailed && (
        <RetryLine message={s.taskTypesNotLoaded} onRetry={onRetryTaskTypes} testId="task-types-failure" />
      )}
      <button type="button" className="detail-task-type" data-testid="task-type-box" onClick={onTaskType}>
        <span className="detail-task-name">{info.taskType?.taskName ?? '-'}</span>
        <span className="detail-edit">{s.edit}</span>
      </button>
      <div className="detail-label">{s.receiver}</div>
      <input
        className="detail-field"
        placeholder={s.receiverName}
        value={info.receiverName}
        onChange={(e) => set(() => (info.receiverName = e.target.value))}
      />
      <input
        className="detail-field"
        placeholder={s.address}
        value={info.address}
        onChange={(e) => set(() => (info.address = e.target.value))}
      />
      <div className="detail-phone">
        <CountryCode value={info.countryCode} onChange={(code) => set(() => (info.countryCode = code))} />
        <input
          className="detail-phone-field"
          placeholder={s.yourPhone}
          inputMode="numeric"
          value={info.phone}
          onChange={(e) => set(() => (info.phone = phoneDigits(e.target.value)))}
        />
      </div>
      <div className="detail-label">{s.note}</div>
      <textarea
        className="detail-field detail-note"
        placeholder={s.note}
        rows={3}
        value={info.note}
        onChange={(e) => set(() => (info.note = e.target.value))}
      />
      <ButtonPrimary text={s.next} fullWidth radius={8} className="detail-next" onPressed={onNext} />
    </div>
  );
}

/**
 * The task type, receiver, phone number and note of every destination of an errand, one tab per
 * destination; Next checks them all, writes them into the stops and opens the offer-price screen.
 */
export function DetailInformation({ order }: { order: OrderInfo }) {
  const s = useS();
  // The count itself is never read; a new number at each call is enough to make React render
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once, on the first render. Building the records again on a later render would throw away
  // what was typed.
  const [infos] = useState(() => dataInformations(order));
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const call = useCall();

  // A live value instead of plain state, because the sheet is handed the holder and can follow a
  // load that ends after it was opened.
  const [taskTypes] = useState(() => new LiveValue<TaskTypesState>({ failed: false }));
  const loadTaskTypes = useCallback(() => {
    // Clears an earlier list or failure before asking. Neither a list nor a failure means that the
    // load is still running, so the retry line disappears at once.
    taskTypes.set({ failed: false });
    // A string answer is a failed load; anything else is taken as the list.
    void call(data().kServiceRideOrderRepository.loadTaskTypes(), (answer) =>
      taskTypes.set(typeof answer === 'string' ? { failed: true } : { list: answer, failed: false }),
    );
  }, [call, taskTypes]);
  // Subscribes the form to the load, so the failure lines and the message of Next follow its
  // latest state.
  const taskTypesFailed = useLiveValue(taskTypes).failed;

  // asked once per visit (`call` stays the same for the page's life)
  useEffect(loadTaskTypes, [loadTaskTypes]);

  // Selects the tab and scrolls to its page: at a width of 390, index 2 scrolls to 780. The
  // optional calls cover a container that is not mounted or has no `scrollTo`.
  const moveTo = (index: number) => {
    setTab(index);
    const view = pages.current;
    view?.scrollTo?.({ left: index * view.clientWidth, behavior: 'smooth' });
  };

  const next = () => {
    // Checks all destinations, whichever page the button was pressed on, and gets back the first
    // failure in stop order.
    const failure = checkDetails(infos, taskTypesFailed);
    if (failure) {
      void showShortToast(failure.message);
      // Brings the failing destination into view, which may not be the one showing. A single
      // destination has no other page to move to.
      if (infos.length > 1) moveTo(failure.index);
      return;
    }
    // Must run before the navigation: the records point at the order's own stops, so the next
    // screen finds the details in the `order` it is given.
    writeDetails(infos);
    void goNamed('offer-price', { order });
  };

  return (
    <div className="detail-information" data-testid="detail-information">
      <AccountAppBar title={s.detailInformation} />
      {infos.length > 1 && (
        <div className="detail-tabs" role="tablist">
          {infos.map((_, i) => (
            <TabButton key={i} selected={i === tab} className="detail-tab" onClick={() => moveTo(i)}>
              {`${s.trip} ${i + 1}`}
            </TabButton>
          ))}
        </div>
      )}
      <IonContent scrollY={false}>
        <div
          className="detail-pages"
          ref={pages}
          onScroll={(e) => {
            const view = e.currentTarget;
            // The nearest page wins: at a width of 390, a scroll of 200 gives 0.51 and selects tab
            // 1. A width of 0 is skipped, since 0 divided by 0 would make the tab NaN.
            if (view.clientWidth > 0) setTab(Math.round(view.scrollLeft / view.clientWidth));
          }}
        >
          {infos.map((info, i) => (
            <DestinationPage
              key={i}
              info={info}
              taskTypesFailed={taskTypesFailed}
              changed={redraw}
              onRetryTaskTypes={loadTaskTypes}
              onNext={next}
              onTaskType={() =>
                void showBottomSheetJenisUrutan(
                  taskTypes,
                  (taskType) => {
                    // Undefined arrives when Confirm is pressed without a highlighted card. It
                    // clears the earlier choice, and Next then reports the missing type.
                    info.taskType = taskType;
                    redraw();
                  },
                  loadTaskTypes,
                )
              }
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
