/** What a native plugin call rejected with: the plugin's error code (when it gave one) and its message. */
export interface PluginFailure {
  readonly code: string | undefined;
  readonly message: string;
}

/** Reads the code and message of a plugin call's rejection, whatever form it came in. */
export function pluginFailure(e: unknown): PluginFailure {
  const fields = typeof e === 'object' && e !== null ? (e as { code?: unknown; message?: unknown }) : {};
  const code =
    typeof fields.code === 'string'
      ? fields.code
      : typeof fields.code === 'number'
        ? String(fields.code)
        : undefined;
  const message = typeof fields.message === 'string' ? fields.message : String(e);
  return { code, message };
}
