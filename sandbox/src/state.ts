import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export interface LoggedRequest {
  seq: number;
  method: string;
  root: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  root?: string;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times: number;
}

export interface CrashReport {
  receivedAt: string;
  fatal: boolean;
  message: string;
  stack?: string;
}

/** Reads one seed file (JSON) from sandbox/seed. */
export function readSeed<T = Json>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T;
}

export function seedFiles(dir: string): string[] {
  const full = join(SEED_DIR, dir);
  return existsSync(full) ? readdirSync(full) : [];
}

type ResetHook = (state: SandboxState) => void;

/**
 * Every table of the sandbox by name and type; `tables.ts` names them (the domains' types live with the
 * domains, which read their tables through the state).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by tables.ts
export interface SandboxTables {}

/**
 * Everything the sandbox remembers. Each domain keeps its own tables in `tables` and registers a reset
 * hook that loads them from the seed; `reset()` returns the whole sandbox to the seed.
 */
export class SandboxState {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  crashes: CrashReport[] = [];
  /** Domain tables by name; each is there once its domain's reset hook has run. */
  tables: Partial<SandboxTables> = {};
  /** Where the sandbox clock starts, and returns to on reset (milliseconds since the epoch); real time when absent. */
  clockStart: number | undefined;
  private seq = 0;
  private readonly resetHooks: ResetHook[] = [];

  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.crashes = [];
    this.seq = 0;
    for (const hook of this.resetHooks) hook(this);
  }

  log(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.requests.push(logged);
    return logged;
  }

  /** Takes the first fault matching the request, counting one use of it. */
  takeFault(root: string, path: string, method: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.root === undefined || f.root === root) &&
        f.path === path &&
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  /** A table its domain's reset hook has loaded. */
  table<K extends keyof SandboxTables>(name: K): SandboxTables[K] {
    return this.tables[name] as SandboxTables[K];
  }
}
