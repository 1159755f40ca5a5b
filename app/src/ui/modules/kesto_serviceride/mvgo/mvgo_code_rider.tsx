/*
 * Takes a rider's code by typing, pasting, scanning or reusing the last one, asks the server about
 * it and opens the rider found. Each way in writes the boxes first and then runs the same check,
 * which reads them through a ref and not from the last render. One check runs at a time, and an
 * answer without a usable rider id ends in a toast. The scanner is a separate component that owns
 * the camera while it is mounted, so opening and closing it starts and stops the session.
 */
import {
  useEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { close as closeIcon, qrCode } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { Prefs } from '@/data/local/shared_pref';
import type { MyLocation } from '@/data/model/global/my_location';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { ReqCekCodeRider } from '@/data/network/request/kserviceride/req_near_driver';
import { S, useS } from '@/generated/l10n';
import { qrScanner, type QrScanSession } from '@/platform/qr_scanner';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { go } from '@/ui/config/routes';
import { loading } from '@/ui/config/widgets';
import { TripLocationBottom } from '@/ui/modules/kesto_serviceride/widgets/trip_location_bottom';
import { showToast } from '@/utils/dialog';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { driverReplacer } from '@/utils/utils';
import { boxKeyboard, CODE_LENGTH, fillBoxes, joinedCode, noteEnds, trimmedBox } from './mvgo_order';
import { MVGoRiderFound } from './mvgo_rider_found';
import './mvgo.css';
import { useCall } from '@/ui/config/use_call';
import { IconButton } from '@/ui/shared/icon_button';
import { MvgoBluePage } from './mvgo_blue_page';

export interface MvgoCodeRiderProps {
  vehicle: string;
  origin: MyLocation | undefined;
  destinations: readonly MyLocation[];
  /** The quick bike home's order request, shared. */
  request: ReqOrderMVGo;
}

/** The rider's user id, a text of digits (or a number), as an integer. */
function riderUserId(value: unknown): number | undefined {
  // A text must be digits from end to end: "202" gives 202, while "20a", an empty text or a
  // missing value gives undefined, which the check treats as no rider found.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** Keeps the caret after the box's character, however the box was entered. */
function caretToEnd(e: SyntheticEvent<HTMLInputElement>) {
  const end = e.currentTarget.value.length;
  e.currentTarget.setSelectionRange(end, end);
}

/** The last code that found its rider, offered again. */
function LastCode({ code, onUse }: { code: string; onUse: () => void }) {
  const s = useS();
  return (
    <div className="mvgo-last-code">
      <div className="mvgo-last-code-label">{s.lastCode}</div>
      <ButtonPrimary
        text={code}
        fullWidth
        border
        borderColor="#ffffff"
        borderWidth={1}
        radius={8}
        testId="mvgo-last-code"
        onPressed={onUse}
      />
    </div>
  );
}

/**
 * The rider-code page: seven boxes for the code a rider shows (two letters, five digits), the last
 * code checked, and a QR scanner. A code the server knows opens the rider-found page.
 */
export function MvgoCodeRider({ vehicle, origin, destinations, request }: MvgoCodeRiderProps) {
  const s = useS();
  const [boxes, setBoxesState] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  // Holds the same boxes as the state, but is current at once. Handlers, timers and the check read
  // it because the state value they closed over may belong to an earlier render.
  const boxesRef = useRef(boxes);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [lastCode, setLastCode] = useState<string>();
  const [scannerOpen, setScannerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref and not the busy state, since it must block a second call made before React has drawn
  // again.
  const checking = useRef(false);
  const call = useCall();

  const setBoxes = (next: string[]) => {
    boxesRef.current = next;
    setBoxesState(next);
  };

  useEffect(() => {
    void call(new Prefs().getLastRiderCode(), setLastCode);
  }, [call]);

  const cekCode = async () => {
    const code = joinedCode(boxesRef.current);
    if (code === undefined) return;
    // one check at a time: a second one while it runs would open the rider twice
    if (checking.current) return;
    checking.current = true;
    try {
      (document.activeElement as HTMLElement | null)?.blur();
      setBusy(true);
      await call(data().kServiceRideOrderRepository.cekCodeRider(new ReqCekCodeRider(code)), async (res) => {
        setBusy(false);
        const riderId = riderUserId(res.data?.idUser);
        // The answer must pass on every count: no error, an explicit success, data present and an
        // id that can be read. A success with an unreadable id is refused here, before a page
        // could open for it.
        if (res.error !== undefined || res.isSuccess !== true || !res.data || riderId === undefined) {
          // Uses || and not ??, so an empty message also falls through to the error and then to
          // the general text.
          void showToast(res.message || res.error || S.current.unknownError);
          return;
        }
        // only a code that found its rider is offered again as the last code
        const prefs = new Prefs();
        // Stored before it is read back, so the button offers what the preferences now hold.
        await prefs.setLastRiderCode(code);
        setLastCode(await prefs.getLastRiderCode());
        void go(<MVGoRiderFound idUser={riderId} vehicle={vehicle} request={request} />);
      });
    } finally {
      checking.current = false;
    }
  };

  const fillAndCheck = (code: string) => {
    // Must come before the check: setBoxes updates the ref at once, so cekCode sees the new code
    // without waiting for a render.
    setBoxes(fillBoxes(boxesRef.current, code));
    void cekCode();
  };

  const onBoxChange = (index: number, text: string) => {
    // Copied and not changed in place, because React ignores a state set to the same array.
    const next = [...boxesRef.current];
    next[index] = text;
    setBoxes(next);
    // An emptied box neither moves the focus on nor starts a check.
    if (text === '') return;
    const noted = noteEnds(text);
    inputs.current[index + 1]?.focus();
    // The box is trimmed a moment later, from what was noted at the change and what it holds by
    // then. The boxes are read again inside the timer, so a change made meanwhile in another box
    // is not overwritten.
    setTimeout(() => {
      const now = [...boxesRef.current];
      now[index] = trimmedBox(noted, now[index]);
      setBoxes(now);
      // Typing starts the check only from the last box, index 6 of seven, and only after the
      // trimmed text has been stored.
      if (index === CODE_LENGTH - 1) void cekCode();
    }, 1);
  };

  // Backspace empties the box it is in, or, in an empty box, the one before, and the caret follows:
  // one press takes away one character, as in a single field
  const onBoxKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Backspace') return;
    // The browser's own deletion would change the input a second time and run onBoxChange as well.
    e.preventDefault();
    const target = boxesRef.current[index] === '' ? index - 1 : index;
    // Backspace in an empty first box gives -1, and there is nothing before it to clear.
    if (target < 0) return;
    const next = [...boxesRef.current];
    next[target] = '';
    setBoxes(next);
    inputs.current[target]?.focus();
  };

  // a pasted code fills the boxes from the first (a shorter piece from the box pasted into)
  const onBoxPaste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const code = e.clipboardData
      .getData('text')
      .replace(/[^0-9a-z]/gi, '')
      .toUpperCase();
    if (code === '') return;
    // "mv-60111" is cleaned to "MV60111", seven characters, and fills from box 0 wherever it was
    // pasted. "601" pasted into box 2 fills boxes 2 to 4 and leaves the others alone.
    const from = code.length >= CODE_LENGTH ? 0 : index;
    const next = [...boxesRef.current];
    // Cut to the room left, so the array never grows past the seven boxes: five characters pasted
    // into box 4 keep only the first three.
    const chars = Array.from(code.slice(0, CODE_LENGTH - from));
    for (let i = 0; i < chars.length; i++) next[from + i] = chars[i];
    setBoxes(next);
    // Focus goes to the box after the pasted piece, held at the last one: 2 + 3 gives box 5, while
    // 4 + 5 is held at 6.
    inputs.current[Math.min(from + code.length, CODE_LENGTH - 1)]?.focus();
    void cekCode();
  };

  const onScanned = (text: string) => {
    setLastCode(text);
    // Closing unmounts the scanner, whose cleanup stops the camera.
    setScannerOpen(false);
    fillAndCheck(text);
  };

  return (
    <MvgoBluePage testId="mvgo-code-rider" overlay={busy && <div className="mvgo-busy">{loading()}</div>}>
      <div className="mvgo-code-body">
        <h2 className="mvgo-code-title">{driverReplacer(s.insertRiderCode, vehicle, 'Rider')}</h2>
        <div className="mvgo-code-boxes">
          {boxes.map((box, i) => (
            <input
              key={i}
              ref={(el) => {
                inputs.current[i] = el;
              }}
              className="mvgo-code-box"
              data-testid={`mvgo-code-box-${i}`}
              value={box}
              placeholder="-"
              inputMode={boxKeyboard(i)}
              autoCapitalize="words"
              autoComplete="off"
              onFocus={caretToEnd}
              onClick={caretToEnd}
              onChange={(e) => onBoxChange(i, e.currentTarget.value)}
              onKeyDown={(e) => onBoxKeyDown(i, e)}
              onPaste={(e) => onBoxPaste(i, e)}
              aria-label={`${driverReplacer(s.insertRiderCode, vehicle, 'Rider')} ${i + 1}`}
            />
          ))}
        </div>
        <IconButton
          icon={scannerOpen ? closeIcon : qrCode}
          className="mvgo-scan-toggle"
          label={scannerOpen ? 'Close scanner' : 'Scan'}
          testId="mvgo-scan-toggle"
          onClick={() => setScannerOpen((open) => !open)}
        />
        {scannerOpen && <QrView onScan={onScanned} onFailure={() => setScannerOpen(false)} />}
        {lastCode !== undefined && <LastCode code={lastCode} onUse={() => fillAndCheck(lastCode)} />}
      </div>
      <div className="mvgo-code-trip">
        <TripLocationBottom origin={origin} destinations={destinations} onTap={() => undefined} />
      </div>
    </MvgoBluePage>
  );
}

/** The scanner's cut-out: 300 square, or 150 on a screen narrower or lower than 400. */
function cutOut(): number {
  return window.innerWidth < 400 || window.innerHeight < 400 ? 150 : 300;
}

/** The back camera in a rounded 300 by 300 frame with a scan overlay; hands on the first code read. */
function QrView({ onScan, onFailure }: { onScan: (text: string) => void; onFailure: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // Refreshed on each render so that the effect, which runs once per mount, calls the latest
  // callbacks without having to restart the camera.
  const handlers = useRef({ onScan, onFailure });
  handlers.current = { onScan, onFailure };
  // Measured once when the scanner opens; a later resize or rotation keeps the same cut-out.
  const [cut] = useState(cutOut);
  const [live, setLive] = useState(false);

  useEffect(() => {
    const view = video.current;
    if (!view) return;
    let session: QrScanSession | undefined;
    let gone = false;
    let done = false;
    void qrScanner
      .get()
      .start(view, (text) => {
        // The camera may go on reading the same code in frame after frame, so only the first read
        // is passed on, and none after the view has closed.
        if (done || gone) return;
        done = true;
        handlers.current.onScan(text);
      })
      .then(
        (started) => {
          session = started;
          // Closed while the camera was still starting: the cleanup ran with no session to stop,
          // so it has to be stopped here or the camera would stay on.
          if (gone) void started.stop();
          else setLive(true);
        },
        (e: unknown) => {
          logLine(`QR scanner: ${errorText(e)}`);
          // A failure after closing is only logged; a toast then would be about a scanner the user
          // has already left.
          if (gone) return;
          void showToast(errorText(e));
          handlers.current.onFailure();
        },
      );
    return () => {
      gone = true;
      void session?.stop();
    };
  }, []);

  return (
    <div className="mvgo-qr" data-testid="mvgo-qr" data-live={live}>
      <video ref={video} className="mvgo-qr-video" muted playsInline />
      <div className="mvgo-qr-cut" style={{ width: cut, height: cut }}>
        <span className="mvgo-qr-corner tl" />
        <span className="mvgo-qr-corner tr" />
        <span className="mvgo-qr-corner bl" />
        <span className="mvgo-qr-corner br" />
      </div>
    </div>
  );
}
