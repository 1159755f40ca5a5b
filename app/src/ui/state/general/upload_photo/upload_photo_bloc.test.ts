// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import { RequestUploadPhoto } from '@/data/network/request/general/request_upload_photo';
import { S } from '@/generated/l10n';
import {
  EventUploadPhoto,
  UploadPhotoBloc,
  UploadPhotoError,
  UploadPhotoFailed,
  UploadPhotoLoading,
  UploadPhotoSuccess,
  type UploadPhotoState,
} from './upload_photo_bloc';

const session = sandboxSession();
// the smallest JPEG start and end markers are enough for the server, which stores the bytes as they come
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

// The tests rely on the signed-in user having id 101 and the photo `photo1.png`.
beforeEach(() => session.signIn());

async function upload(userId: number) {
  const bloc = new UploadPhotoBloc();
  const seen: UploadPhotoState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new EventUploadPhoto(new RequestUploadPhoto(userId, JPEG)));
  // The initial state is not Loading either, so the length check keeps the wait from ending before
  // the upload has given its result.
  await bloc.waitFor((s) => !(s instanceof UploadPhotoLoading) && seen.length > 1);
  expect(seen[0]).toBeInstanceOf(UploadPhotoLoading);
  return seen[1];
}

const photo = () => data().general.auth.user?.photo;
/**
 * Makes the upload path answer with this body under status 200, so the outcome depends on the body
 * alone. It must be awaited before the upload starts.
 */
const answer = (body: unknown) =>
  session.sb.control.fault({ path: 'api/upload_foto_signup', status: 200, body });

describe('UploadPhotoBloc', () => {
  it("uploads the selfie and gives the signed-in user the server's new photo name", async () => {
    const final = await upload(101);
    expect(final).toBeInstanceOf(UploadPhotoSuccess);
    const uploaded = (final as UploadPhotoSuccess).user;
    expect(uploaded?.id).toBe(101);
    expect(uploaded?.photo).toBeTruthy();
    expect(uploaded?.photo).not.toBe('photo1.png');
    // The new name has to reach the session's user as well as the emitted state.
    expect(photo()).toBe(uploaded?.photo);

    const call = (await session.sb.control.requests()).find((r) => r.path === 'api/upload_foto_signup');
    const body = call?.body as {
      fields: Record<string, string>;
      files: { field: string; filename: string; contentType: string; size: number }[];
    };
    // Form fields travel as text, so the number 101 arrives as '101'.
    expect(body.fields).toEqual({ user_id: '101' });
    expect(body.files).toHaveLength(1);
    expect(body.files[0]).toMatchObject({ field: 'photo', contentType: 'image/jpg', size: JPEG.length });
    // The name is the user id, an underscore and exactly 13 digits; the closing anchor rules out a
    // file extension.
    expect(body.files[0].filename).toMatch(/^101_\d{13}$/);
  });

  // Each row breaks one condition for changing the session's photo: the upload is for user 101,
  // the answer reports success, it has no error value, and its user is 101. The first and last
  // rows still end in `UploadPhotoSuccess`, so that state alone does not mean the session's user
  // was changed.
  it.each([
    [
      'an upload made for another account',
      102,
      { is_success: true, data: { id: 102, photo: 'new-102.jpg' } },
      UploadPhotoSuccess,
    ],
    [
      'a refused upload that still carries a user',
      101,
      { is_success: false, message: 'Too dark', data: { id: 101, photo: 'x.jpg' } },
      UploadPhotoFailed,
    ],
    [
      'an answer with an error value',
      101,
      { is_success: true, error: 'photo invalid', data: { id: 101, photo: 'x.jpg' } },
      UploadPhotoError,
    ],
    [
      'an answer whose user is someone else',
      101,
      { is_success: true, data: { id: 999, photo: 'x.jpg' } },
      UploadPhotoSuccess,
    ],
  ])("leaves the signed-in user's photo alone after %s", async (_what, userId, body, kind) => {
    await answer(body);
    const final = await upload(userId);
    expect(final).toBeInstanceOf(kind);
    expect(photo()).toBe('photo1.png');
  });

  // An error value outweighs a success flag: the last row says `isSuccess: true` and still ends in
  // `UploadPhotoError`, with the nested value printed as text without quotes. A refusal lacking a
  // message falls back to 'Unknown Error'.
  it.each([
    ['a refusal with a message', { is_success: false, message: 'Too dark' }, UploadPhotoFailed, 'Too dark'],
    ['a refusal without a message', { is_success: false }, UploadPhotoFailed, 'Unknown Error'],
    [
      'an "erros" value',
      { isSuccess: true, erros: { photo: ['required'] } },
      UploadPhotoError,
      '{photo: [required]}',
    ],
  ])('turns %s into its state and message', async (_what, body, kind, message) => {
    await answer(body);
    const final = await upload(101);
    expect(final).toBeInstanceOf(kind);
    // The cast serves just to read `message`, which `UploadPhotoError` has too; the kind is
    // checked above.
    expect((final as UploadPhotoFailed).message).toBe(message);
  });

  it('reports an upload that fails before any answer with the shared text', async () => {
    await session.sb.control.fault({ path: 'api/upload_foto_signup', status: 500 });
    const final = await upload(101);
    expect(final).toBeInstanceOf(UploadPhotoError);
    // The text is the localized server error followed by the status, here 500.
    expect((final as UploadPhotoError).message).toBe(`${S.current.serverError} 500`);
    expect(photo()).toBe('photo1.png');
  });
});
