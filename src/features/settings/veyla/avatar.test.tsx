import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestBackend } from '@/test/backend';
import { advance } from '@/test/timers';

import { renderRoute, seededCache, serveAccount } from '../__fixtures__/settingsKit';
import { VeylaAvatarModal } from './VeylaAvatarModal';

const backend = setupTestBackend();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const looks = () => screen.getAllByRole('button', { name: / of 7\)$/ });
/** The catalogue position ("n of 7" in the label, from 1) of the centred look. */
const centred = () => {
  const label: string = looks().find((look) => look.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
  return Number(/\((\d) of 7\)$/.exec(label)?.[1]) - 1;
};
const look = (position: number) =>
  screen.getByRole('button', { name: new RegExp(`\\(${position + 1} of 7\\)$`) });
const saveDisabled = () => screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled;

async function openAvatar(veylaID: string | undefined) {
  const account = serveAccount(backend, { veylaID });
  const rendered = await renderRoute('Avatar', VeylaAvatarModal, { cache: seededCache(account) });
  await advance(0);
  return rendered;
}

describe('VeylaAvatarModal', () => {
  it.each([
    ['an unknown look', 'veyla9'],
    ['no look at all', undefined],
  ])('opens on the fourth look for %s, ready to save it', async (_case, veylaID) => {
    await openAvatar(veylaID as string);
    expect(centred()).toBe(3);
    expect(saveDisabled()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await advance(0);
    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([{ veylaID: 'veyla4' }]);
  });

  it('keeps "Save" disabled on the stored look, enabled on another and disabled again on the way back', async () => {
    const { navigation } = await openAvatar('veyla2');
    expect(centred()).toBe(1);
    expect(saveDisabled()).toBe(true);

    await fireEvent.press(look(5));
    await advance(600);
    expect(saveDisabled()).toBe(false);
    await fireEvent.press(look(1));
    await advance(600);
    expect(saveDisabled()).toBe(true);

    await fireEvent.press(look(6));
    await advance(600);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await advance(0);
    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([{ veylaID: 'veyla7' }]);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
