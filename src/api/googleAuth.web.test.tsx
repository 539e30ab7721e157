import { renderHook } from '@testing-library/react-native';
import { signInWithPopup } from 'firebase/auth';

import { reportedErrors } from '@/test/reports';
import { auth } from '@/api/firebase';

import { useGoogleAuthRequest } from './googleAuth.web';

jest.mock('firebase/auth', () => ({
  ...jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').authLibrary(),
  signInWithPopup: jest.fn(),
  GoogleAuthProvider: jest.fn(),
  // Only the browser build of the library has it; a marker shows that it is the one handed over.
  browserPopupRedirectResolver: { popupHandler: 'browser' },
}));

describe('browser Google request', () => {
  it('signs in through the popup, silent when the user closes it', async () => {
    const closed = Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' });
    const refused = Object.assign(new Error('refused'), { code: 'auth/internal-error' });
    jest
      .mocked(signInWithPopup)
      .mockResolvedValueOnce({} as never)
      .mockRejectedValueOnce(closed)
      .mockRejectedValueOnce(refused);
    const { result } = await renderHook(() => useGoogleAuthRequest());
    expect(result.current.ready).toBe(true);
    await result.current.prompt();
    await result.current.prompt();
    await result.current.prompt();
    expect(signInWithPopup).toHaveBeenCalledTimes(3);
    expect(jest.mocked(signInWithPopup).mock.calls[0][0]).toBe(auth);
    // The sign-in is made without a popup handler; the popup would be refused with none.
    expect(jest.mocked(signInWithPopup).mock.calls[0][2]).toEqual({ popupHandler: 'browser' });
    expect(reportedErrors()).toEqual([['Error signing in with Google', refused]]);
  });
});
