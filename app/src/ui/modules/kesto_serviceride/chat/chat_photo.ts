import { mainApiRoot, storageRoot } from '@/configuration';

const originOf = (root: string) => (URL.canParse(root) ? new URL(root).origin : undefined);

/**
 * The address of a chat message's picture when it may be loaded: an http(s) address on the object
 * store's or the main server's origin. Anything else (another host, another scheme, a bare name)
 * gives undefined, and the message then shows no picture.
 */
export function chatPhotoUrl(photo: string | undefined): string | undefined {
  if (photo === undefined || !URL.canParse(photo)) return undefined;
  const url = new URL(photo);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const allowed = [storageRoot, mainApiRoot].map(originOf);
  return allowed.includes(url.origin) ? url.href : undefined;
}
