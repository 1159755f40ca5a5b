/**
 * The header that the sandbox wants on every changing request to its control API (`/__sandbox/...`), with
 * a JSON body when there is one; a page of another origin cannot send it unasked.
 */
export const SANDBOX_CONTROL_HEADERS: Readonly<Record<string, string>> = { 'x-sandbox-control': '1' };
