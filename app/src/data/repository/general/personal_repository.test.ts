// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_NETWORK, sandboxPerFile } from '@test/sandbox_suite';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import { ReqUpdateFirebaseToken } from '@/data/network/request/general/req_update_firebase_token';
import { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import { RequestUploadPhoto } from '@/data/network/request/general/request_upload_photo';
import { Tasker } from '@/data/model/global/tasker';
import { PersonalRepository } from './personal_repository';

const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
const sb = () => suite.sb;
afterEach(() => vi.restoreAllMocks());

const repo = () => new PersonalRepository(ApiHeader.instance());
const { toasts } = suite;

describe('updateTokenFirebase', () => {
  it("sends the user id and push token and answers the customer's record", async () => {
    const answer = await repo().updateTokenFirebase(new ReqUpdateFirebaseToken('101', 'push-token-1'));
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.firebaseNotifToken).toBe('push-token-1');
    const [call] = await sb().control.requests();
    expect(call).toMatchObject({
      method: 'POST',
      path: 'api/update_notif_token',
      body: { user_id: '101', token: 'push-token-1' },
    });
    expect(call.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
  });

  it.each([
    ['offline', { drop: true }, false],
    ['on a server error', { status: 500, body: { message: 'down' } }, true],
  ])(
    'keeps the failure text of its own %s, without the shared text or notice',
    async (_case, fault, online) => {
      suite.resolver.online = online;
      await sb().control.fault({ root: 'main', path: 'api/update_notif_token', ...fault });
      const answer = await repo().updateTokenFirebase(new ReqUpdateFirebaseToken('101', 't'));
      expect(typeof answer.error).toBe('string');
      expect(answer.error).not.toBe(NO_NETWORK);
      expect(answer.error).not.toMatch(/^Connection timout/);
      expect(answer.isSuccess).toBeUndefined();
      expect(toasts()).toEqual([]);
    },
  );
});

describe('uploadPhotoProfile', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);

  it('sends "user_id" then a JPEG "photo" named after the user and the time, and answers the new photo', async () => {
    const post = vi.spyOn(dio(), 'post');
    const before = Date.now();
    const answer = await repo().uploadPhotoProfile(new RequestUploadPhoto(101, bytes));
    const form = post.mock.calls[0][1] as FormData;
    expect([...form.keys()]).toEqual(['user_id', 'photo']);
    const file = form.get('photo') as File;
    expect(file.type).toBe('image/jpg');
    const [id, millis] = file.name.split('_');
    expect(id).toBe('101');
    expect(Number(millis)).toBeGreaterThanOrEqual(before);
    expect(Number(millis)).toBeLessThanOrEqual(Date.now());

    expect(answer).toMatchObject({ isSuccess: true, data: { id: 101, photo: file.name } });
    const [call] = await sb().control.requests();
    expect(call.body).toMatchObject({
      fields: { user_id: '101' },
      files: [{ field: 'photo', filename: file.name, contentType: 'image/jpg', size: bytes.length }],
    });
    const stored = await fetch(`${sb().url}/storage/profile_images/101/${file.name}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('answers without data and with the shared text when the upload fails', async () => {
    await sb().control.fault({ root: 'main', path: 'api/upload_foto_signup', status: 500, body: {} });
    const answer = await repo().uploadPhotoProfile(new RequestUploadPhoto(101, bytes));
    expect(answer.error).toBe('Connection timout 500');
    expect(answer.data).toBeUndefined();
  });
});

describe('getDetailTasker', () => {
  // riders are told only to the customer of one of their orders: Daniel's ride has rider 201
  beforeEach(() => {
    ApiHeader.instance().token = 'sbx-token-daniel-102';
  });

  it('finds the rider by id with vehicle and person', async () => {
    const answer = await repo().getDetailTasker(new RequestDetailTasker(201));
    expect(answer.error).toBeUndefined();
    expect(answer.data).toBeInstanceOf(Tasker);
    expect(answer.data).toMatchObject({
      numberPlate: 'WXY 4821',
      vehicleRider: 'MOTORCYCLE',
      idVehicleManufacture: '7',
    });
    expect(answer.data?.user?.fullName).toBe('Hafiz Ismail');
    expect(answer.data?.vehicleModel?.modelVehicle).toBe('EX5 Dream');
    const [call] = await sb().control.requests();
    expect(call).toMatchObject({ method: 'GET', path: 'api/detailTasker', query: { id_tasker: '201' } });
  });

  it('answers the server message for an unknown rider', async () => {
    const answer = await repo().getDetailTasker(new RequestDetailTasker(999));
    expect(answer).toMatchObject({ isSuccess: false, message: 'Tasker not found' });
    expect(answer.error).toBeUndefined();
  });

  it.each([
    [
      'a rider of the wrong shape',
      { status: 200, body: { is_success: true, data: { id: 11, rating: 'good' } } },
      'for key "rating"',
    ],
    ['an answer that is no object', { status: 200, body: 'oops' }, 'is not a subtype'],
    ['a missing route', { status: 404, body: { message: 'Not Found' } }, 'Connection timout 404'],
  ])('puts the failure text into "error" on %s', async (_case, fault, text) => {
    await sb().control.fault({ root: 'main', path: 'api/detailTasker', ...fault });
    const answer = await repo().getDetailTasker(new RequestDetailTasker(201));
    expect(String(answer.error)).toContain(text);
    expect(answer.data).toBeUndefined();
  });
});

describe('saved addresses on the food server', () => {
  it("lists the customer's addresses and the default one, with the shared headers", async () => {
    const all = await repo().getMyAddress();
    expect(all.data?.map((a) => a.name)).toEqual(['Home', 'Office']);
    const def = await repo().getMyDefaultAddress();
    expect(def.data?.map((a) => a.id)).toEqual([1]);
    const calls = await sb().control.requests();
    expect(calls.map((c) => `${c.root}/${c.path}`)).toEqual([
      'food/api/customer/get-my-address',
      'food/api/customer/get-my-default-address',
    ]);
    expect(calls.every((c) => c.headers.authorization === 'Bearer sbx-token-aisyah-101')).toBe(true);
  });

  it('answers success without data when there is no default address', async () => {
    ApiHeader.instance().token = 'sbx-token-daniel-102';
    const answer = await repo().getMyDefaultAddress();
    expect(answer).toMatchObject({ isSuccess: true, message: 'No default address' });
    expect(answer.data).toBeUndefined();
    expect(answer.error).toBeUndefined();
  });

  it('gives the no-network text and notice when offline', async () => {
    suite.resolver.online = false;
    await sb().control.fault({ root: 'food', path: 'api/customer/get-my-address', drop: true });
    const answer = await repo().getMyAddress();
    expect(answer.error).toBe(NO_NETWORK);
    expect(toasts()).toEqual([NO_NETWORK]);
  });
});
