import { ApiEndPoint } from '@/data/network/api_endpoint';

/**
 * One path segment of a picture address from a server value: percent-encoded, so a name holding "/",
 * "?", "#" or "%" stays one file name, and a name of only dots cannot climb out of its folder. An absent
 * value is empty text.
 */
export function pictureSegment(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (/^\.+$/.test(text)) return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

/** An object-store address: the folder root, then each segment encoded and joined with "/". */
export function pictureUrl(root: string, ...segments: (string | number | null | undefined)[]): string {
  return root + segments.map(pictureSegment).join('/');
}

/** A rider's (or any user's) profile photo: the profile-image root, the user id, "/", the file name. */
export function userPhotoUrl(user: { id?: number; photo?: string } | undefined): string {
  return pictureUrl(ApiEndPoint.uploadsProfileImage, user?.id, user?.photo);
}

/** The signature taken at a drop-off of an order. */
export function signatureUrl(orderId: number | undefined, fileName: string | undefined): string {
  return pictureUrl(ApiEndPoint.uploadsSignature, orderId, fileName);
}

/** The report picture taken at a drop-off of an order. */
export function reportPhotoUrl(orderId: number | undefined, fileName: string | undefined): string {
  return pictureUrl(ApiEndPoint.uploadsReport, orderId, fileName);
}
