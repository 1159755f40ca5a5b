// @vitest-environment node
import { ResKServiceRideAboutApp } from './res_near_rider';

describe('ResKServiceRideAboutApp', () => {
  // The three rows send the flag as a number, a boolean and null.
  it('keeps the text form of "is_active" and writes the four keys back', () => {
    const answer = ResKServiceRideAboutApp.fromJson({
      isSuccess: true,
      message: 'ok',
      data: [
        { id: 1, version: '1.2.3', app: 'CLIENT', is_active: 1 },
        { id: 2, version: '1.0.0', app: 'CLIENT', is_active: true },
        { id: 3, version: '1.0.0', app: 'DRIVER', is_active: null },
      ],
      erros: null,
    });
    // 1 becomes "1" and true becomes "true", so the two are not equal afterwards; null stays
    // absent instead of becoming the text "null".
    expect(answer.data?.map((e) => e.isActive)).toEqual(['1', 'true', undefined]);
    // The round trip is not exact: the flag goes out as text even where a number or boolean came
    // in.
    expect(answer.toJson()).toEqual({
      isSuccess: true,
      message: 'ok',
      data: [
        { id: 1, version: '1.2.3', app: 'CLIENT', is_active: '1' },
        { id: 2, version: '1.0.0', app: 'CLIENT', is_active: 'true' },
        { id: 3, version: '1.0.0', app: 'DRIVER', is_active: null },
      ],
      erros: null,
    });
  });

  it('refuses a version that is not text', () => {
    // Unlike "is_active", the version is not converted, so the number 1 is refused.
    expect(() => ResKServiceRideAboutApp.fromJson({ data: [{ id: 1, version: 1 }] })).toThrow();
  });
});
