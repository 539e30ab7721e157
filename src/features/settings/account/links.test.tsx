import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { extra } from '@/core/config';
import { CustomModalize } from '@/modals/CustomModalize';
import { useModal } from '@/modals/useModal';
import { useModalStore } from '@/modals/useModalStore';
import { PHONE } from '@/test/platform';
import { advance } from '@/test/timers';
import { reportsOf } from '@/test/reports';

import { renderRoute } from '../__fixtures__/settingsKit';
import { isDocumentUrl } from '../links';
import { AboutScreen } from './AboutScreen';
import { BrowserScreen } from './BrowserScreen';
import { ContactSupportScreen } from './ContactSupportScreen';

const TOS_URL = extra.TOS_URL as string;
const PRIVACY_URL = extra.PRIVACY_URL as string;

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useModalStore.getState().resetModalStore();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

describe('isDocumentUrl', () => {
  const TERMS = 'https://legal.example/terms';
  it.each([
    ['the terms page', TERMS, true],
    ['a jump inside it', `${TERMS}#age`, true],
    ['another page of the site', 'https://legal.example/jobs', false],
    ['the same page over http', 'http://legal.example/terms', false],
    ['a look-alike host', 'https://legal.example.evil.test/terms', false],
    ['an address hiding the host in its user part', 'https://legal.example@evil.test/terms', false],
    ['nothing', '', false],
  ])('%s → %s', (_case, url, shown) => {
    expect(isDocumentUrl(url, [TERMS])).toBe(shown);
  });

  it('refuses a setting that is not served securely, and takes loopback http only from this development build', () => {
    expect(isDocumentUrl('http://legal.example/terms', ['http://legal.example/terms'])).toBe(false);
    expect(isDocumentUrl('http://localhost.evil.test/terms', ['http://localhost.evil.test/terms'])).toBe(
      false,
    );
    expect(extra.emulatorHost).toBeTruthy();
    expect(isDocumentUrl(TOS_URL)).toBe(true);
  });
});

/** A queued prompt as the review prompt shows itself: only while first in the queue. */
function QueuedPrompt() {
  const { isModalTop } = useModal();
  return (
    <CustomModalize isVisible={isModalTop('AppReviewModal')}>
      <Text>Enjoying Veyla?</Text>
    </CustomModalize>
  );
}

describe('BrowserScreen', () => {
  it.each([
    ['no address', ''],
    ['an address that is not a legal page', 'https://elsewhere.example/'],
  ])('with %s returns at once and shows nothing', async (_case, url) => {
    const { navigation } = await renderRoute('Browser', BrowserScreen, { params: { url } });
    await advance(500);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(useModalStore.getState().modalDisabled).toBe(false);
  });

  it('holds a queued prompt back while the document shows and lets it show after', async () => {
    useModalStore.getState().appendModal('AppReviewModal');
    const { navigation } = await renderRoute('Browser', BrowserScreen, {
      params: { url: PRIVACY_URL },
      beside: <QueuedPrompt />,
    });
    expect(screen.getByLabelText('Privacy Policy')).toBeTruthy();
    expect(screen.queryByText('Enjoying Veyla?')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(500);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    expect(screen.getByText('Enjoying Veyla?')).toBeTruthy();
  });

  it('keeps the page to the legal documents and hands a tapped web link to the system', async () => {
    await renderRoute('Browser', BrowserScreen, { params: { url: TOS_URL } });
    const decide = screen.getByLabelText('Terms of Service').props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame?: boolean;
      navigationType?: string;
    }) => boolean;

    expect(decide({ url: `${TOS_URL}#contact`, isTopFrame: true })).toBe(true);
    expect(decide({ url: PRIVACY_URL, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();

    // A tapped link to the dialler goes nowhere. A page's own redirect or script goes nowhere on iOS;
    // Android reports it as it reports a tap, so there only the scheme decides.
    expect(decide({ url: 'https://phish.example/login', isTopFrame: true, navigationType: 'other' })).toBe(
      false,
    );
    expect(decide({ url: 'tel:+15550100', isTopFrame: true, navigationType: 'click' })).toBe(false);
    expect(openURL.mock.calls).toEqual(PHONE === 'ios' ? [] : [['https://phish.example/login']]);
    openURL.mockClear();

    expect(decide({ url: 'https://phish.example/login', isTopFrame: true, navigationType: 'click' })).toBe(
      false,
    );
    expect(openURL).toHaveBeenCalledWith('https://phish.example/login');
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('outside links', () => {
  it('opens the support address in the mail composer', async () => {
    await renderRoute('ContactSupport', ContactSupportScreen);
    await fireEvent.press(screen.getByRole('link', { name: 'support@veyla.invalid' }));
    expect(openURL).toHaveBeenCalledWith('mailto:support@veyla.invalid');
  });

  it('reports a link the system cannot open and shows nothing', async () => {
    openURL.mockRejectedValue(new Error('no mail app'));
    const { navigation } = await renderRoute('About', AboutScreen);
    await fireEvent.press(screen.getByRole('button', { name: /^Contact Veyla Labs/ }));
    await advance(500);
    expect(reportsOf(`Couldn't open URL ${extra.CONTACT_URL}`)).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('About');
  });
});
