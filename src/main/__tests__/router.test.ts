/*
 * Checks the mapping between locations and pages in both directions, and which links count as a
 * sign-in callback. Each group is a table of plain inputs and results, so no router is mounted.
 */
import { routeForLocation } from '../navigation';
import { isSignInCallback, pathFromState } from '../router';

describe('the route table', () => {
  // A location has to match a pattern in full: "/m" is too short and "/en/m/abc/more" too long, so
  // both give NotFound. The language segment is not limited to known codes, as "xx" shows.
  it.each([
    ['/', 'Splash', undefined],
    ['/auth', 'Auth', undefined],
    ['/home', 'Home', undefined],
    ['/onboarding', 'Onboarding', undefined],
    ['/en/m/abc', 'DeeplinkMeetingDetail', { language: 'en', meetingId: 'abc' }],
    ['/xx/m/abc', 'DeeplinkMeetingDetail', { language: 'xx', meetingId: 'abc' }],
    ['/m/invite/abc', 'DeeplinkMeetingInvitation', { invitationId: 'abc' }],
    ['/settings', 'NotFound', undefined],
    ['/m', 'NotFound', undefined],
    ['/en/x/abc', 'NotFound', undefined],
    ['/en/m/abc/more', 'NotFound', undefined],
  ])('%s opens %s', (location, name, params) => {
    const route = routeForLocation(location);
    expect(route.name).toBe(name);
    if (params) expect(route.params).toEqual(params);
  });
});

describe('the address bar', () => {
  const route = (name: string, params?: object, path?: string) => ({
    key: name,
    name,
    params,
    path,
  });

  // Only pages with a location of their own reach the address bar. For Home with MeetingRedirect
  // on top the result is "/home", so the pin never appears; with Logout alone there is nothing to
  // show but "/".
  it.each([
    [
      'a pushed page keeps the address beneath it',
      [route('Home'), route('MeetingRedirect', { meetingId: 'm1', pin: '482913' })],
      '/home',
    ],
    ['an extra never shows', [route('Home', { extra: { meetingId: 'm1' } })], '/home'],
    [
      'path parameters are encoded',
      [route('DeeplinkMeetingDetail', { language: 'en', meetingId: 'a b' })],
      '/en/m/a%20b',
    ],
    [
      'an unknown location keeps its path without query',
      [route('NotFound', undefined, '/settings?token=x')],
      '/settings',
    ],
    ['a stack of only pushed pages is the root', [route('Logout')], '/'],
  ])('%s', (_name, routes, expected) => {
    // The index points at the last route, the page on top. The cast is needed because the
    // hand-built state lacks the other fields of a real one.
    expect(pathFromState({ index: routes.length - 1, routes } as never)).toBe(expected);
  });
});

describe('isSignInCallback', () => {
  it.each([
    ['parlevo://auth/callback?token=a&refresh=b', true],
    ['http://127.0.0.1:8081/auth/callback?token=a', true],
    ['parlevo://?token=a&refresh=b', true],
    ['parlevo://en/m/abc', false],
    ['https://app.example.test/m/invite/x', false],
  ])('%s → %s', (url, expected) => {
    expect(isSignInCallback(url)).toBe(expected);
  });
});
