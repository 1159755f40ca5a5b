import { describe, expect, expectTypeOf, it } from 'vitest';
import { assertShape, ShapeError } from '../src/check';

describe('a shape check hands back the body it proved', () => {
  it('types required keys by kind, optional ones as possibly absent, query values as texts', () => {
    const body = assertShape(
      { id: 3, name: 'A', tags: ['x'] },
      { id: 'int', name: 'text?', tags: 'list?' },
      'body',
    );
    expectTypeOf(body.id).toEqualTypeOf<number>();
    expectTypeOf(body.name).toEqualTypeOf<string | null | undefined>();
    expectTypeOf(body.tags).toEqualTypeOf<unknown[] | null | undefined>();
    expect(body).toEqual({ id: 3, name: 'A', tags: ['x'] });

    const query = assertShape({ id: '3' }, { id: 'int' }, 'query', true);
    expectTypeOf(query.id).toEqualTypeOf<string>();
    expect(query.id).toBe('3');
  });

  it('refuses what does not fit, naming the key', () => {
    expect(() => assertShape({ id: '3' }, { id: 'int' }, 'body')).toThrow(ShapeError);
    expect(() => assertShape({ id: '3' }, { id: 'int' }, 'body')).toThrow('key "id" in body must be int');
  });
});
