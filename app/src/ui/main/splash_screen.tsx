/** The first page. */
export function SplashScreen() {
  return <div className="splash-screen">Movana</div>;
}
