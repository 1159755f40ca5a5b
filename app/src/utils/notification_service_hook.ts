/**
 * The home screen's way to start the process-wide push receiver without depending on it: the push
 * service installs its starter here when it loads; until then starting it does nothing.
 */
type Starter = () => void;

let starter: Starter | undefined;

/** Installs (or, with undefined, removes) what `startNotifService` runs. */
export function setNotifServiceStarter(start: Starter | undefined): void {
  starter = start;
}

/** Starts the push receiver on its first call; later calls only reach the running one. */
export function startNotifService(): void {
  starter?.();
}
