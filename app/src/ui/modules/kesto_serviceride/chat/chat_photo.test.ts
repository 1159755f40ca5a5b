// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultNodeNames, setConfiguration } from '@/configuration';
import { chatPhotoUrl } from './chat_photo';

// chatPhotoUrl reads both roots when it is called, not when its module loads, so setting them
// here, before the first case runs, is early enough.
beforeAll(() => {
  setConfiguration({
    flavor: 'PROD',
    mainApiRoot: 'https://api.example.my/main/',
    foodApiRoot: 'https://food.example.my/',
    groceryApiRoot: 'https://grocery.example.my/',
    storageRoot: 'https://files.example.my/bucket/',
    ...defaultNodeNames,
  });
});

describe('chatPhotoUrl', () => {
  // Only origins are compared, so paths play no part: the main root ends in "/main/", yet
  // "/uploads/2.png" on that host passes. The port belongs to the origin, so ":8443" fails.
  it.each([
    [
      'an object-store picture',
      'https://files.example.my/bucket/chat_images/1.jpg',
      'https://files.example.my/bucket/chat_images/1.jpg',
    ],
    [
      'a picture on the main server',
      'https://api.example.my/uploads/2.png',
      'https://api.example.my/uploads/2.png',
    ],
    ['another host', 'https://tracker.example.com/pixel.png', undefined],
    ['a host that only starts like the store', 'https://files.example.my.evil.test/1.jpg', undefined],
    ['the store over plain http', 'http://files.example.my/bucket/1.jpg', undefined],
    ['another port', 'https://files.example.my:8443/bucket/1.jpg', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a bare file name', '6020_1_gate.png', undefined],
    ['no photo', undefined, undefined],
  ])('%s', (_case, photo, url) => {
    // The function gives the parsed `href`, not the input; these addresses are already in normal
    // form, so both texts are equal.
    expect(chatPhotoUrl(photo)).toBe(url);
  });
});
