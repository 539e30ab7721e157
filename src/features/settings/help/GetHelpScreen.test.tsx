import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getRegion } from '@/services/deviceInfo';
import { reportsOf } from '@/test/reports';

import { renderRoute } from '../__fixtures__/settingsKit';
import { GetHelpScreen, NOT_A_CRISIS_SERVICE } from './GetHelpScreen';
import { helpFor } from './helpLines';

jest.mock('@/services/deviceInfo', () => ({ getRegion: jest.fn(() => '') }));

const DIRECTORY = 'Find a helpline in your country';

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

/** The page's links by the title they start with, top to bottom. */
const linkTitles = () =>
  screen.getAllByRole('link').map((link) => String(link.props.accessibilityLabel).split(', ')[0]);

describe('the Get help page', () => {
  it.each([
    ['US', ['Call 988', 'Text 988', DIRECTORY, 'Call 911']],
    ['CA', ['Call 988', 'Text 988', DIRECTORY, 'Call 911']],
    ['GB', ['Call Samaritans on 116 123', DIRECTORY, 'Call 999']],
    ['IE', ['Call Samaritans on 116 123', DIRECTORY, 'Call 112']],
    ['DE', [DIRECTORY, 'Call 112']],
    ['AU', [DIRECTORY, 'Call 000']],
    // No region known: the directory and the number most mobile phones take.
    ['', [DIRECTORY, 'Call 112']],
  ])('in region "%s" offers %j and says it is not a crisis service', async (region, titles) => {
    jest.mocked(getRegion).mockReturnValue(region);
    await renderRoute('GetHelp', GetHelpScreen);
    expect(linkTitles()).toEqual(titles);
    expect(screen.getByText(NOT_A_CRISIS_SERVICE)).toBeTruthy();
  });

  it.each([
    ['Call 988', 'tel:988'],
    ['Text 988', 'sms:988'],
    ['Call 911', 'tel:911'],
  ])('"%s" opens %s with one press', async (title, url) => {
    jest.mocked(getRegion).mockReturnValue('US');
    await renderRoute('GetHelp', GetHelpScreen);
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${title},`) }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('tells what to dial when the device cannot call, and keeps the other lines usable', async () => {
    jest.mocked(getRegion).mockReturnValue('GB');
    openURL.mockRejectedValueOnce(new Error('no phone'));
    await renderRoute('GetHelp', GetHelpScreen);
    await fireEvent.press(screen.getByRole('link', { name: /^Call Samaritans/ }));
    expect(
      await screen.findByText('This device cannot make the call. Dial 116 123 from any phone.'),
    ).toBeTruthy();
    expect(reportsOf('Could not open a help line')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('link', { name: /^Find a helpline/ }));
    expect(openURL).toHaveBeenLastCalledWith(helpFor('GB').directory.url);
  });
});

describe('helpFor', () => {
  it('reads the region in any case and sends the directory to the build setting', () => {
    expect(helpFor('gb', 'https://helplines.example')).toEqual(helpFor('GB', 'https://helplines.example'));
    expect(helpFor('DE', 'https://helplines.example').directory.url).toBe('https://helplines.example');
  });
});
