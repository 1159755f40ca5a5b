// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MyLocation } from '@/data/model/global/my_location';
import { ResTaskType } from '@/data/network/response/kservice/res_task_type';
import {
  checkDetails,
  DataInformation,
  dataInformations,
  phoneDigits,
  writeDetails,
} from './data_information';
import { OrderInfo } from './detail_information';

/**
 * Shared by the filled forms; its id 3 and name are what the writing test expects to find in the
 * stops.
 */
const PARCEL = new ResTaskType({ id: 3, taskName: 'Send Parcel' });

/**
 * Null stands for "no task type", because leaving the field out already means "keep the parcel
 * task".
 */
type Fields = Partial<
  Pick<DataInformation, 'receiverName' | 'phone' | 'note' | 'countryCode' | 'address'>
> & {
  taskType?: ResTaskType | null;
};
/** Fills a destination's form; complete unless a field is given. */
function fill(d: DataInformation, fields: Fields = {}): DataInformation {
  d.taskType = PARCEL;
  d.receiverName = 'Farid';
  d.phone = '123456789';
  d.note = 'Two boxes';
  // The task type is split off so that a null never reaches the record: `checkDetails` compares
  // with undefined strictly, and a null would pass as a chosen type.
  const { taskType, ...rest } = fields;
  Object.assign(d, rest);
  if (taskType === null) d.taskType = undefined;
  return d;
}
/**
 * A new record on a new stop at each call, so no table row shares state with another.
 */
const info = (fields: Fields = {}) => fill(new DataInformation(new MyLocation({ title: 'Stop' })), fields);

describe('the Next checks', () => {
  it.each<[string, DataInformation[], { index: number; message: string } | undefined]>([
    ['every destination complete', [info(), info()], undefined],
    ['no task type', [info({ taskType: null })], { index: 0, message: 'Task Type has not been selected' }],
    [
      'an empty receiver name',
      [info({ receiverName: '' })],
      { index: 0, message: "Recipient's name has not been filled" },
    ],
    [
      'a receiver name of blanks',
      [info({ receiverName: '   ' })],
      { index: 0, message: "Recipient's name has not been filled" },
    ],
    ['no phone number', [info({ phone: '' })], { index: 0, message: 'Phone number has not been filled in' }],
    ['a phone number too short', [info({ phone: '123' })], { index: 0, message: 'Phone required min 5' }],
    ['a phone number of five digits', [info({ phone: '12345' })], undefined],
    [
      'a short phone number is reported before a missing note',
      [info({ phone: '1234', note: '' })],
      { index: 0, message: 'Phone required min 5' },
    ],
    ['no note', [info({ note: '' })], { index: 0, message: 'Note has not been filled' }],
    ['a note of blanks passes as typed', [info({ note: '  ' })], undefined],
    [
      'the first failing check of a destination is reported',
      [info({ taskType: null, receiverName: '', phone: '', note: '' })],
      { index: 0, message: 'Task Type has not been selected' },
    ],
    [
      'only the second of three lacks a note',
      [info(), info({ note: '' }), info({ taskType: null })],
      { index: 1, message: 'Note has not been filled' },
    ],
    [
      'an earlier destination is reported before a later one',
      [info({ phone: '' }), info({ taskType: null })],
      { index: 0, message: 'Phone number has not been filled in' },
    ],
    ['the Address field is not checked', [info({ address: '' })], undefined],
  ])('%s', (_n, infos, failure) => {
    // The index counts destinations, not stops: 0 is the first destination, which is the order's
    // second location.
    expect(checkDetails(infos)).toEqual(failure);
  });

  it('reports task types that could not be loaded instead of an unchosen one', () => {
    // The first destination has its type and passes despite the failed load, so the failure lands
    // on index 1.
    expect(checkDetails([info(), info({ taskType: null })], true)).toEqual({
      index: 1,
      message: 'The task types could not be loaded',
    });
    // The flag changes only the wording for a missing type; a form that already has one still
    // passes.
    expect(checkDetails([info()], true)).toBeUndefined();
  });
});

describe('writing the details into the stops', () => {
  it('writes task, trimmed receiver and note, and code plus digits, and never the address', () => {
    const order = new OrderInfo({
      locations: [
        new MyLocation({ title: 'Origin' }),
        new MyLocation({ title: 'A' }),
        new MyLocation({ title: 'B' }),
      ],
    });
    const infos = dataInformations(order);
    // The origin gets no record, so three locations give two records, for A and B.
    expect(infos.map((d) => d.location)).toEqual(order.locations.slice(1));
    expect(infos[0].countryCode).toBe('60');
    // The blanks around the phone number are set directly on the record, past the input's digit
    // filter, so that the trim in `writeDetails` has something to remove: "60" plus "123456789"
    // gives "60123456789".
    fill(infos[0], {
      receiverName: '  Farid ',
      phone: ' 123456789 ',
      note: ' Two boxes\n',
      address: 'Level 3',
    });
    fill(infos[1], { countryCode: '62', phone: '81234567' });
    // An earlier name is planted to show that writing replaces what the stop held before.
    infos[1].location.taskTypeName = 'earlier';
    writeDetails(infos);
    const [origin, a, b] = order.locations;
    // The stops are read through the order, not through the records, which shows that
    // `writeDetails` changes the order's own objects. The address stays undefined although "Level
    // 3" was filled in.
    expect(a).toMatchObject({
      taskTypeId: 3,
      taskTypeName: 'Send Parcel',
      recipientName: 'Farid',
      recipientPhone: '60123456789',
      itemDescription: 'Two boxes',
      address: undefined,
    });
    expect(b).toMatchObject({ recipientPhone: '6281234567', taskTypeName: 'Send Parcel' });
    // The origin has no record, so nothing may be written into it.
    expect(origin.recipientName).toBeUndefined();
    // Searches the whole serialized order, so the typed address would be found under whatever
    // field it had slipped into.
    expect(JSON.stringify(order)).not.toContain('Level 3');
  });

  // Only the plus sign and the blank go from "+60 12"; a country code typed into the field stays
  // as ordinary digits, giving "6012".
  it.each([
    ['0123 456-789', '0123456789'],
    ['+60 12', '6012'],
    ['abc', ''],
  ])('the phone field keeps the digits of %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept));
});
