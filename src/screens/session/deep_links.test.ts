/*
 * Checks the two halves of link handling separately: parseDeepLink as a table of URLs with the
 * expected result, and DeepLinkDispatcher against a fake source that records its subscribers. The
 * dispatcher never parses, so its tests compare the raw URLs each handler received.
 */
import { DeepLinkDispatcher, parseDeepLink, type LinkSource } from './deep_links';

const domain = 'pellora.app';

describe('parseDeepLink', () => {
  // In the third row %2B decodes to a plus while a bare plus becomes a space, hence "a+b c". The
  // path "/r/" splits into "r" and an empty segment, so it passes the length check and fails on
  // the name. In the row with "@", the host is what follows that sign. The cut-off "%A" makes
  // decoding throw, which yields null.
  it.each([
    ['https://pellora.app/r/reset?token=abc', { kind: 'resetPassword', token: 'abc' }],
    ['pellora://pellora.app/r/reset?token=abc', { kind: 'resetPassword', token: 'abc' }],
    ['HTTPS://Pellora.APP:443/r/reset?x=1&token=a%2Bb+c#top', { kind: 'resetPassword', token: 'a+b c' }],
    ['https://pellora.app/r/reset/extra?token=abc', { kind: 'resetPassword', token: 'abc' }],
    ['https://pellora.app/r/reset?token=', null],
    ['https://pellora.app/r/reset?token', null],
    ['https://pellora.app/r/reset', null],
    ['https://pellora.app/r/verify-email?token=v1', { kind: 'verifyEmail', token: 'v1' }],
    ['https://pellora.app/r/verify-email?token=', { kind: 'verifyEmail', token: '' }],
    ['https://pellora.app/r/verify-email', null],
    ['https://pellora.app/r?token=abc', null],
    ['https://pellora.app/r/', null],
    ['https://pellora.app/x/reset?token=abc', null],
    ['https://pellora.app/r/other?token=abc', null],
    ['https://evil.example/r/reset?token=abc', null],
    ['https://pellora.app.evil.example/r/reset?token=abc', null],
    ['https://pellora.app@evil.example/r/reset?token=abc', null],
    ['https://pellora.app/r/reset?token=%E0%A4%A', null],
    ['not a link', null],
  ])('%s → %p', (url, expected) => {
    expect(parseDeepLink(url, domain)).toEqual(expected);
  });
});

describe('DeepLinkDispatcher', () => {
  // send calls each recorded listener, so a second subscription would show up as a link delivered
  // twice.
  function fakeSource(launch: string | null) {
    const listeners: ((url: string) => void)[] = [];
    const source: LinkSource = {
      launchLink: jest.fn(async () => launch),
      listen: jest.fn((onLink) => {
        listeners.push(onLink);
        return () => undefined;
      }),
    };
    return { source, send: (url: string) => listeners.forEach((l) => l(url)) };
  }

  it('hands every link to exactly one handler, the newest, however often it is started', async () => {
    const { source, send } = fakeSource('https://pellora.app/r/reset?token=launch');
    const dispatcher = new DeepLinkDispatcher(source);
    const firstGate = jest.fn();
    const secondGate = jest.fn();

    // Awaiting the first start delivers the launching link before the second gate replaces the
    // handler.
    await dispatcher.start(firstGate);
    await dispatcher.start(secondGate);
    send('https://pellora.app/r/verify-email?token=later');

    expect(firstGate.mock.calls).toEqual([['https://pellora.app/r/reset?token=launch']]);
    expect(secondGate.mock.calls).toEqual([['https://pellora.app/r/verify-email?token=later']]);
    expect(source.listen).toHaveBeenCalledTimes(1);
    expect(source.launchLink).toHaveBeenCalledTimes(1);
  });
});
