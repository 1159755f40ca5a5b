// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { RouteError, routeFromFragment, routePage, routeRegistry } from './route_registry';

describe('route registry', () => {
  it.each([
    ['#/route/contact-us', { name: 'contact-us', args: {} }],
    [
      '#/route/upload-photo?userId=101&fromHome=true',
      { name: 'upload-photo', args: { userId: '101', fromHome: 'true' } },
    ],
    ['#/route/a%20b?x=%26', { name: 'a b', args: { x: '&' } }],
    ['#/legacy-register', undefined],
    ['#/route/', undefined],
    ['#/route/%E0%A4%A', undefined],
    ['', undefined],
  ])('reads %j from an address fragment', (fragment, expected) => {
    expect(routeFromFragment(fragment)).toEqual(expected);
  });

  it('builds the page of each route without loading its code', () => {
    for (const name of Object.keys(routeRegistry)) {
      if (name === 'upload-photo' || name === 'ride-tracking') continue;
      expect(isValidElement(routePage(name))).toBe(true);
    }
    const page = routePage('upload-photo', { userId: '7', fromHome: 'true' });
    expect(page.props).toEqual({ userId: 7, fromHome: true });
    expect(routePage('ride-tracking', { taskOrderId: '6024' }).props).toEqual({ taskOrderId: 6024 });
  });

  it.each([
    ['no-such-page', {}, 'no route is named "no-such-page"'],
    ['toString', {}, 'no route is named "toString"'],
    ['upload-photo', {}, 'argument "userId" must be a whole number'],
    ['upload-photo', { userId: '1.5' }, 'argument "userId" must be a whole number'],
    ['upload-photo', { userId: '1', fromHome: 'yes' }, 'argument "fromHome" must be "true" or "false"'],
  ])('refuses %s with %j', (name, args, message) => {
    expect(() => routePage(name, args)).toThrow(new RouteError(message));
  });
});
