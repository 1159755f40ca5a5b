/*
 * Shows the start page with its endless slide carousel, the language choice and the buttons to
 * sign up and sign in. The carousel counts pages without limit and maps them to slide positions;
 * the page turns a position into a picture, title and description, and moves the dots once a turn
 * has come to rest. The language sheet hands its choice back to the page, which applies it before
 * closing the sheet. The home screen's code is fetched in the background after the first paint.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Prefs } from '@/data/local/shared_pref';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { goNamed, preloadRoute } from '@/ui/config/named_routes';
import { openDialog } from '@/utils/overlay_store';
import { chooseLocale } from './app_locale';
import './intro_page.css';

/**
 * Must equal the length of the pictures, titles and descriptions, since positions from 0 to 6
 * index all three.
 */
const SLIDE_COUNT = 7;
const TURN_EVERY_MS = 3000;
/**
 * Used twice: as the length of the slide's CSS transition and as the wait before a page counts as
 * settled, so the dots change when the movement ends.
 */
const TURN_MS = 800;
const SWIPE_MIN_PX = 40;

/**
 * The order here is the order of the slides, and the titles and descriptions follow it: position 0
 * is number 8, position 1 is number 1, position 2 is number 3.
 */
const PICTURES = [8, 1, 3, 4, 5, 6, 7].map((n) => `assets/images/intro_${n}.png`);

/**
 * Anything other than ms_MY gets the English flag, including undefined while the stored locale is
 * still being read.
 */
const flagOf = (locale: string | undefined) =>
  locale === 'ms_MY' ? 'assets/icons/malaysia.png' : 'assets/icons/english.png';

/**
 * The remainder in JavaScript keeps the sign of n, so the extra m brings it into 0 to m - 1. For
 * page -1 of 7: -1 % 7 is -1, plus 7 is 6, the last slide; page 8 gives 1.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * Fetches the home screen's code, where the customer lands after signing in, once the page has been
 * painted (two frames on), so that the large download never holds up the page itself.
 */
function prefetchHomeAfterPaint(): void {
  // A frame callback runs before that frame is painted, so the second one is the first to run
  // after a paint. The timeout then moves the work out of the frame callback itself.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => setTimeout(() => void preloadRoute('dashboard'), 0)),
  );
}

/** The page of a customer who is not signed in: the service carousel, the language choice, sign-up and sign-in. */
export function IntroPage() {
  const s = useS();
  const [current, setCurrent] = useState(0);
  const [locale, setLocale] = useState<string | undefined>(undefined);

  useEffect(prefetchHomeAfterPaint, []);

  useEffect(() => {
    // Cleared on unmount, so a locale that arrives late is not set on a page that is gone.
    let live = true;
    void new Prefs().getLocale().then((l) => live && setLocale(l));
    return () => {
      live = false;
    };
  }, []);

  const titles = [
    s.introTitle8,
    s.introTitle1,
    s.introTitle3,
    s.introTitle4,
    s.introTitle5,
    s.introTitle6,
    s.introTitle7,
  ];
  const descriptions = [s.intro8, s.intro1, s.intro3, s.intro4, s.intro5, s.intro6, s.intro7];

  const openLanguageSheet = () =>
    void openDialog<void>((close) => (
      <LanguageSheet
        current={locale}
        onChoose={async (code) => {
          // Order matters: the flag changes and the sheet closes only after the locale has been
          // applied. If that fails, neither happens and the sheet stays open.
          await chooseLocale(code);
          setLocale(code);
          close();
        }}
      />
    ));

  return (
    <div className="intro-page" data-testid="intro-page">
      <header className="intro-app-bar">
        <div className="intro-title">
          <img src="assets/icons/intro_logo.png" alt="" width={40} />
          <span>MOVANA</span>
        </div>
        <button
          type="button"
          className="intro-flag"
          aria-label={s.changeLang}
          data-testid="intro-language"
          onClick={openLanguageSheet}
        >
          <img src={flagOf(locale)} alt={locale === 'ms_MY' ? s.ms : s.en} width={32} />
        </button>
      </header>
      <div className="intro-content">
        <Carousel onSettled={setCurrent}>
          {(position) => (
            <div className="intro-slide" data-testid="intro-slide">
              <img className="intro-slide-picture" src={PICTURES[position]} alt="" />
              <div className="intro-slide-texts">
                <div className="intro-slide-title">{titles[position]}</div>
                <div className="intro-slide-description">{descriptions[position]}</div>
              </div>
            </div>
          )}
        </Carousel>
        <div className="intro-dots" aria-hidden="true">
          {PICTURES.map((p, i) => (
            <span key={p} className={i === current ? 'intro-dot active' : 'intro-dot'} />
          ))}
        </div>
        <div className="intro-actions">
          <ButtonPrimary
            text={s.regNew}
            fullWidth
            elevation={0}
            radius={12}
            textSize={18}
            className="intro-button"
            testId="intro-sign-up"
            onPressed={() => void goNamed('sign-up')}
          />
          <ButtonPrimary
            text={s.logAcc}
            fullWidth
            outline
            borderWidth={1}
            elevation={0}
            radius={12}
            textSize={18}
            className="intro-button"
            testId="intro-sign-in"
            onPressed={() => void goNamed('sign-in')}
          />
        </div>
        <div className="intro-bottom-gap" />
      </div>
    </div>
  );
}

/**
 * An endless carousel of the seven slides: it turns every 3 seconds, follows swipes in both directions and
 * pauses while touched. `onSettled` gets the slide position it came to rest on.
 */
function Carousel({
  children,
  onSettled,
}: {
  children: (position: number) => ReactNode;
  /**
   * Should keep the same identity between renders, as a state setter does: it is a dependency of
   * the settle effect, and a new function on each render would restart that timer.
   */
  onSettled: (position: number) => void;
}) {
  // Grows and shrinks without wrapping. Going from page 6 to 7 is therefore an ordinary step
  // forward to slide 0, not a jump back across all the slides.
  const [page, setPage] = useState(0);
  // Undefined means not touched, while 0 means touched but not moved; the difference is what
  // pauses the automatic turning.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const touching = drag !== undefined;

  const turn = useCallback((by: number) => setPage((p) => p + by), []);

  useEffect(() => {
    // No timer runs during a touch. Because page is a dependency, each turn starts the interval
    // afresh, so a slide reached by a swipe also gets its full time.
    if (touching) return;
    const timer = setInterval(() => turn(1), TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [touching, turn, page]);

  useEffect(() => {
    // A further turn within the wait clears this timer, so quick swipes report just the page they
    // end on.
    const timer = setTimeout(() => onSettled(mod(page, SLIDE_COUNT)), TURN_MS);
    return () => clearTimeout(timer);
  }, [page, onSettled]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY };
    setDrag(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a mouse passing over, have no start point and are ignored.
    if (start.current) setDrag(e.clientX - start.current.x);
  };
  const onPointerEnd = () => {
    // Up, cancel and leave all end here and one gesture can raise more than one of them; clearing
    // the start point makes the later ones do nothing, so a swipe turns one page.
    if (!start.current) return;
    const moved = drag ?? 0;
    start.current = undefined;
    setDrag(undefined);
    // Moving left goes forward: -60 px turns to the next page and 60 px to the previous one. At 30
    // px the page stays, and clearing the drag lets the slide glide back.
    if (moved <= -SWIPE_MIN_PX) turn(1);
    else if (moved >= SWIPE_MIN_PX) turn(-1);
  };

  // Three neighbours are drawn, placed by their distance from the current page: on page 7, pages
  // 6, 7 and 8 sit at -100%, 0 and 100% and show slides 6, 0 and 1. Keying by the unwrapped page
  // keeps each element across a turn, which lets its transform animate. During a touch the
  // transition is off so that the slide follows the finger without lag.
  return (
    <div
      className="intro-carousel"
      data-testid="intro-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
    >
      {[page - 1, page, page + 1].map((k) => (
        <div
          key={k}
          className="intro-carousel-item"
          aria-hidden={k !== page}
          style={{
            transform: `translateX(calc(${(k - page) * 100}% + ${drag ?? 0}px))`,
            transition: touching ? 'none' : `transform ${TURN_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          }}
        >
          {children(mod(k, SLIDE_COUNT))}
        </div>
      ))}
    </div>
  );
}

/** The language sheet: Malay and English, the current one filled in the primary colour. */
function LanguageSheet({
  current,
  onChoose,
}: {
  current: string | undefined;
  onChoose: (locale: string) => Promise<void>;
}) {
  const s = useS();
  // The code serves as the value handed to onChoose and as the match for the current locale; while
  // that is undefined neither square is marked as chosen.
  const option = (code: string, flag: string, label: string) => (
    <button
      type="button"
      data-testid={`language-${code}`}
      className={code === current ? 'language-square chosen' : 'language-square'}
      onClick={() => void onChoose(code)}
    >
      <img src={flag} alt="" width={70} />
      <span className="language-square-gap" />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="app-sheet language-sheet" data-testid="language-sheet">
      <div className="sheet-handle" />
      <div className="language-sheet-title">{s.changeLang}</div>
      <div className="language-sheet-subtitle">{s.selectLang}</div>
      <div className="language-sheet-options">
        {option('ms_MY', 'assets/icons/malaysia.png', s.ms)}
        {option('en_US', 'assets/icons/english.png', s.en)}
      </div>
    </div>
  );
}
