import { ApiEndPoint } from '@/data/network/api_endpoint';

/**
 * The object-store address of a user's profile photo: the profile-image root, the id, "/", the photo's
 * file name. An absent id or photo counts as empty text, so a user without a photo gives an address
 * ending in "/".
 */
export function profilePhotoUrl(user: { id?: number; photo?: string } | undefined): string {
  return `${ApiEndPoint.uploadsProfileImage}${user?.id ?? ''}/${user?.photo ?? ''}`;
}
