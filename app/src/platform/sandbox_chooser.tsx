import './sandbox_chooser.css';
import { openDialog } from '@/utils/overlay_store';

export interface ChooserEntry {
  title: string;
  subtitle?: string;
}

/**
 * The account sheet of a sandbox identity provider: one button per entry and a cancel button. Resolves
 * with the chosen entry's position, or undefined when the sheet is cancelled or dismissed.
 */
export function chooseEntry(
  heading: string,
  lead: string,
  entries: ChooserEntry[],
): Promise<number | undefined> {
  return openDialog<number>((close) => (
    <div className="sandbox-chooser" aria-label={heading}>
      <div className="sandbox-chooser-heading">{heading}</div>
      <div className="sandbox-chooser-lead">{lead}</div>
      <ul className="sandbox-chooser-list">
        {entries.map((entry, i) => (
          <li key={i}>
            <button type="button" className="sandbox-chooser-entry" onClick={() => close(i)}>
              <span className="sandbox-chooser-title">{entry.title}</span>
              {entry.subtitle && <span className="sandbox-chooser-subtitle">{entry.subtitle}</span>}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="sandbox-chooser-cancel" onClick={() => close(undefined)}>
        Cancel
      </button>
    </div>
  ));
}

/** A JSON call to the sandbox; a failure status rejects. */
export async function sandboxJson<T>(url: string, body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${new URL(url).pathname}: ${res.status}`);
  return (await res.json()) as T;
}
