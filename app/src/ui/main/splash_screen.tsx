import { useEffect, useRef } from 'react';
import { Prefs } from '@/data/local/shared_pref';
import { TokenStorage } from '@/data/local/token_storage';
import { goNamedReplace, preloadRoute } from '@/ui/config/named_routes';
import { CircularProgress } from '@/ui/config/widgets';
import { showInSnackBar } from '@/utils/dialog';
import { logLine } from '@/utils/logger';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { SplashScreenBloc } from '@/ui/state/general/splash_screen/splash_screen_bloc';
import { LoadUser, StartSplashScreen } from '@/ui/state/general/splash_screen/splash_screen_event';
import { InitialSplashScreen, LoadingUser } from '@/ui/state/general/splash_screen/splash_screen_state';
import { loadStoredLocale } from './app_locale';
import './splash_screen.css';

// the push service's code is not fetched here: the home screen starts it once it is on screen
const prefetchDashboard = () => void preloadRoute('dashboard');

/**
 * Fetches the next page's code before the splash's wait ends: the intro page, and the home screen when a
 * stored token may sign the customer in. The home's code is large; without a token the intro page fetches
 * it once it is on screen, so it never holds up that page. The start-up calls this while it waits for the
 * platform services (before the root view, so on a slow phone the code is there when the wait ends); the
 * token is read from the secure store itself, as the data manager does not exist yet. The preferences
 * store is read once too, so that its code (which a browser loads on first use) is there when the wait
 * ends and the stored locale is read.
 */
export function prefetchNextPages(): void {
  void preloadRoute('intro');
  loadPageFonts();
  void new Prefs().getLocale().catch(() => undefined);
  void new TokenStorage()
    .isTokenExist()
    .then((stored) => stored && prefetchDashboard())
    .catch(() => undefined);
}

/** The weights of the app's font that the next page shows in its first frame. */
const PAGE_FONT_WEIGHTS = [400, 500, 700] as const;

/**
 * Loads the font faces of the next page while the splash waits (the splash shows no text): the page then
 * lays out in its own font at once, without a pass in a fallback font first.
 */
function loadPageFonts(): void {
  if (!('fonts' in document)) return;
  for (const weight of PAGE_FONT_WEIGHTS)
    void document.fonts.load(`${weight} 16px Poppins`).catch(() => undefined);
}

// the pages after the splash load on demand, so the first chunk holds only what the splash needs
async function showIntroPage(): Promise<void> {
  await preloadRoute('intro');
  goNamedReplace('intro');
}

const SPLASH_DELAY_MS = 1000;

/**
 * What is left of the splash's one second, counted from when the page started loading (its time origin):
 * the time spent fetching and running the start-up code is part of the wait, not added to it.
 */
function splashWaitLeftMs(): number {
  return Math.max(0, SPLASH_DELAY_MS - performance.now());
}

/** The first page: the logo, a wait up to one second after the page began loading, the stored locale, then the token sign-in. */
export function SplashScreen() {
  const bloc = useBlocProvider(() => new SplashScreenBloc());
  const state = useBlocState(bloc);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useBlocListener(bloc, (s) => {
    switch (s.typeName) {
      case 'SplashScreenShowing':
        timer.current = setTimeout(() => {
          void loadStoredLocale()
            .catch((e: unknown) => logLine(`Stored locale not loaded: ${String(e)}`))
            .then(() => bloc.add(new LoadUser()));
        }, splashWaitLeftMs());
        break;
      case 'UserFound':
        void preloadRoute('dashboard').then(() => goNamedReplace('dashboard'));
        break;
      case 'UserNotFound':
        void showIntroPage();
        break;
      case 'SplashScreenError':
        void showInSnackBar(s.message);
        void showIntroPage();
        break;
      case 'InitialSplashScreen':
      case 'LoadingUser':
        break;
      default:
        assertNever(s);
    }
  });

  useEffect(() => {
    if (bloc.state instanceof InitialSplashScreen) bloc.add(new StartSplashScreen());
  }, [bloc, state]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img className="splash-logo" src="assets/icons/logo.png" alt="Movana" />
      <div className="splash-gap" />
      <div className="splash-progress">{state instanceof LoadingUser && <CircularProgress size={36} />}</div>
    </div>
  );
}
