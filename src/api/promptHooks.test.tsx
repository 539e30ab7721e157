import { act } from '@testing-library/react-native';

import { reply, setupTestBackend } from '@/test/backend';
import { renderHookWithProviders } from '@/test/render';
import { advance } from '@/test/timers';

import { cacheRules } from './endpoints';
import { handleRequestError } from './errors';
import { AVAILABILITY_RETRY_BASE_MS, AVAILABILITY_RETRY_MAX_MS, useAvailabilityQuery } from './promptHooks';

jest.mock('./errors', () => ({ handleRequestError: jest.fn(), logError: () => jest.fn() }));

const backend = setupTestBackend();
const asked = () => backend.requests('general.mlInferenceAvailable').length;

/** Lets answers arrive and React draw them without moving the clock. */
async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

async function renderAvailability() {
  const view = await renderHookWithProviders(() => useAvailabilityQuery().available, { navigation: false });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('useAvailabilityQuery', () => {
  it('doubles its wait after each failure up to the cap, and asks on for as long as it fails', async () => {
    backend.on('general.mlInferenceAvailable', reply(503, { error: 'busy' }));
    const { result } = await renderAvailability();
    expect(asked()).toBe(1);

    const base = AVAILABILITY_RETRY_BASE_MS;
    const cap = AVAILABILITY_RETRY_MAX_MS;
    const waits = [base, base * 2, base * 4, base * 8, base * 16, cap, cap, cap];
    for (const [n, wait] of waits.entries()) {
      await advance(wait - 1);
      await settle();
      expect({ n, asked: asked() }).toEqual({ n, asked: n + 1 });
      await advance(1);
      await settle();
      expect({ n, asked: asked() }).toEqual({ n, asked: n + 2 });
      expect(result.current).toBeUndefined();
    }
  });

  it('reports once per run of failures and gives the answer once one arrives', async () => {
    backend.on('general.mlInferenceAvailable', reply(500));
    const { result, queryClient } = await renderAvailability();
    for (const wait of [AVAILABILITY_RETRY_BASE_MS, AVAILABILITY_RETRY_BASE_MS * 2]) {
      await advance(wait);
      await settle();
    }
    expect(asked()).toBe(3);
    expect(handleRequestError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(handleRequestError).mock.calls[0][0]).toMatchObject({ response: { status: 500 } });

    backend.on('general.mlInferenceAvailable', true);
    await advance(AVAILABILITY_RETRY_BASE_MS * 4);
    await settle();
    expect(result.current).toBe(true);

    // A later failure starts a new run: reported again, and the flag it held is no longer trusted.
    backend.on('general.mlInferenceAvailable', reply(500));
    // Its refetch settles only once an answer comes: not waited for.
    await act(async () => void cacheRules.availabilityChanged(queryClient));
    await settle();
    expect(handleRequestError).toHaveBeenCalledTimes(2);
    expect(result.current).toBeUndefined();
  });
});
