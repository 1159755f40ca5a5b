import { onLogLine } from '@/utils/logger';

/** The debug-log lines printed while `make` runs. */
export function printedBy(make: () => unknown): string[] {
  const lines: string[] = [];
  const off = onLogLine((l) => lines.push(l));
  try {
    make();
  } finally {
    off();
  }
  return lines;
}
