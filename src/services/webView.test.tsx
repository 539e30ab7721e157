import { render, screen } from '@testing-library/react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { PHONE } from '@/test/platform';

import { DocumentView, handsOff } from './webView';

const TERMS = 'https://veyla.example/terms';

describe('handsOff', () => {
  const cases: [string, WebViewNavigation['navigationType'], boolean, boolean][] = [
    // url, navigation type, the platform tells taps apart, handed to the system
    ['https://veyla.example/help', 'click', true, true],
    ['mailto:support@veyla.example?subject=Hi', 'click', true, true],
    ['HTTPS://veyla.example', 'click', true, true],
    ['https://veyla.example/help', 'other', true, false],
    ['https://veyla.example/help', 'formsubmit', true, false],
    ['https://veyla.example/help', 'other', false, true],
    ['mailto:support@veyla.example', 'other', false, true],
    ['http://veyla.example/help', 'click', true, false],
    ['tel:+15550100', 'click', true, false],
    ['sms:+15550100', 'click', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', 'click', false, false],
    ['veyla://chat', 'click', true, false],
    ['javascript:alert(1)', 'click', false, false],
    ['data:text/html,<b>hi</b>', 'click', false, false],
    ['itms-apps://apps.apple.com/app/id1', 'click', true, false],
    ['https://', 'click', true, false],
    ['https://user@evil.example/', 'click', true, false],
    ['mailto:', 'click', true, false],
    [' https://veyla.example', 'click', true, false],
  ];
  it.each(cases)('%s (%s, taps known: %s) → %s', (url, navigationType, tapsKnown, expected) => {
    expect(handsOff({ url, navigationType }, tapsKnown)).toBe(expected);
  });
});

describe('DocumentView', () => {
  it('keeps the page, lets it load its own document and passes on only a tapped https link', async () => {
    const onLeave = jest.fn();
    await render(
      <DocumentView url={TERMS} title="Terms of Service" mayLoad={(u) => u === TERMS} onLeave={onLeave} />,
    );
    const shouldStart = screen.getByLabelText('Terms of Service').props.onShouldStartLoadWithRequest as (
      request: Partial<WebViewNavigation & { isTopFrame: boolean }>,
    ) => boolean;

    expect(shouldStart({ url: TERMS, navigationType: 'other', isTopFrame: true })).toBe(true);
    expect(shouldStart({ url: 'https://ads.example/', navigationType: 'other', isTopFrame: false })).toBe(
      true,
    );
    expect(shouldStart({ url: 'tel:+15550100', navigationType: 'click', isTopFrame: true })).toBe(false);
    expect(
      shouldStart({ url: 'https://veyla.example/help', navigationType: 'click', isTopFrame: true }),
    ).toBe(false);
    // iOS keeps a move nobody tapped (a redirect, a script) on the page; Android cannot tell it from a tap,
    // so there only the scheme decides.
    expect(shouldStart({ url: 'https://veyla.example/x', navigationType: 'other', isTopFrame: true })).toBe(
      false,
    );
    expect(onLeave.mock.calls).toEqual(
      PHONE === 'ios'
        ? [['https://veyla.example/help']]
        : [['https://veyla.example/help'], ['https://veyla.example/x']],
    );
  });
});
