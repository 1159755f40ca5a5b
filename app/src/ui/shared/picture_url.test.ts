/*
 * Checks how server file names become picture addresses, first one segment alone and then whole
 * addresses under their folder roots.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { pictureSegment, reportPhotoUrl, signatureUrl, userPhotoUrl } from './picture_url';

describe('picture addresses from server file names', () => {
  it.each([
    ['sign_6034.png', 'sign_6034.png'],
    ['drop off 9016.png', 'drop%20off%209016.png'],
    ['../../profile_images/101/me.png', '..%2F..%2Fprofile_images%2F101%2Fme.png'],
    ['a?b#c%d.png', 'a%3Fb%23c%25d.png'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    [undefined, ''],
  ])('writes the segment %j as %j', (name, segment) => {
    expect(pictureSegment(name)).toBe(segment);
  });

  it('puts the order or user id and the file name under their folders', () => {
    // Only the file name's space changes; the slash between id and name is written by the join,
    // after encoding.
    expect(signatureUrl(6034, 'sign 1.png')).toBe(`${ApiEndPoint.uploadsSignature}6034/sign%201.png`);
    expect(reportPhotoUrl(6034, '../x.png')).toBe(`${ApiEndPoint.uploadsReport}6034/..%2Fx.png`);
    expect(userPhotoUrl({ id: 201, photo: 'rider_201.png' })).toBe(
      `${ApiEndPoint.uploadsProfileImage}201/rider_201.png`,
    );
    // Without a user both segments are empty, but the slash joining them stays.
    expect(userPhotoUrl(undefined)).toBe(`${ApiEndPoint.uploadsProfileImage}/`);
  });
});
