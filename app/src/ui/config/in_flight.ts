import { useRef } from 'react';

/**
 * A synchronous in-flight flag for a submit: while one run is going, further calls do nothing, so
 * several presses within one turn of the event loop still send one request. React state alone cannot do
 * this: it changes only at the next render.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the task unless one is running; the flag clears when it settles. */
  run(task: () => Promise<unknown>): void {
    if (this.running) return;
    this.running = true;
    void task().finally(() => {
      this.running = false;
    });
  }
}

/** One `InFlight` for the calling view. */
export function useInFlight(): InFlight {
  const ref = useRef<InFlight | null>(null);
  ref.current ??= new InFlight();
  return ref.current;
}

/**
 * Resolves once the machine emits a state that passes the test (the current one does not count): the
 * end of a submit whose request runs inside a state machine.
 */
export function nextStateOf<S>(
  machine: { subscribe(listener: (state: S) => void): () => void },
  test: (state: S) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    const off = machine.subscribe((state) => {
      if (!test(state)) return;
      off();
      resolve();
    });
  });
}

/**
 * A press handler for a send that runs inside a state machine: `send` runs once, and further presses do
 * nothing until the machine reaches a state that passes `settled`.
 */
export function useMachineFlight<S>(
  machine: { subscribe(listener: (state: S) => void): () => void },
  settled: (state: S) => boolean,
): (send: () => void) => void {
  const flight = useInFlight();
  return (send) =>
    flight.run(() => {
      const done = nextStateOf(machine, settled);
      send();
      return done;
    });
}
