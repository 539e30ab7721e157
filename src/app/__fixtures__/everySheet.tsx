// Every sheet, card and viewer of the app, opened as its user opens it. The list is checked against the
// source: a file that draws a shell and is missing here fails the test that reads it.
import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { FeedbackModal } from '@/features/chat/feedback/FeedbackModal';
import { ImageMessage } from '@/features/chat/messages/ImageMessage';
import { MessageErrorModal } from '@/features/chat/messages/MessageErrorModal';
import { MessageMenu } from '@/features/chat/messages/MessageMenu';
import { RequestAudioModal } from '@/features/chat/toolbar/RequestAudioModal';
import { useLogOut } from '@/features/profile/useLogOut';
import { AppReviewModal } from '@/features/prompts/AppReviewModal';
import { RequestNotificationModal } from '@/features/prompts/RequestNotificationModal';
import { DeleteAccountFlowModal } from '@/features/settings/account/DeleteAccountFlowModal';
import * as panels from '@/features/settings/hub/panels';
import { APP_REVIEW_STATUS_KEY } from '@/features/prompts/appReviewRules';
import { isPhysicalDevice, getPermission } from '@/services/notifications';
import { APP_VISITS_KEY } from '@/telemetry/visits';
import type { TestBackend } from '@/test/backend';
import { makeMessage } from '@/test/fixtures';
import { signInAs } from '@/test/signedIn';
import { advance } from '@/test/timers';

import { blockingNotices } from './blockingNotices';

/** What Android's back button does to a sheet: closes it, or leaves a notice the user cannot put away up. */
export type BackAnswer = 'closes' | 'stays';

export type SheetCase = {
  /** The component the user sees, for the test's name. */
  name: string;
  /** The source file, under src/, that draws the shell. */
  file: string;
  /** Sets up what makes the sheet open, before it is drawn. */
  arrange?: () => Promise<void> | void;
  /** The sheet with what opens it. */
  draw: () => ReactElement;
  /** Presses that bring it up once drawn. */
  open?: () => Promise<void>;
  /** Presses that bring up its text field, for a sheet whose field is not on its first page. */
  toField?: () => Promise<void>;
  back: BackAnswer;
};

/** A host whose sheet is open from the start and closes as its own close asks. */
function OpenedOnce({ sheet }: { sheet: (open: boolean, close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(true);
  return <>{sheet(open, () => setOpen(false))}</>;
}

function opened(sheet: (open: boolean, close: () => void) => ReactNode) {
  return function OpenedSheet() {
    return <OpenedOnce sheet={sheet} />;
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function LogOutHost() {
  const { logOut, warning } = useLogOut();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void logOut()}>
        <Text>Log Out</Text>
      </Pressable>
      {warning}
    </>
  );
}

const failed = makeMessage({ id: 'local-1', messageOwner: 'USER', data: 'did not go out' });

/** The profile settings sheets, as many as the settings hub's panels export. */
function settingsSheets(): SheetCase[] {
  return Object.entries(panels)
    .filter(([name]) => name.endsWith('Modal'))
    .map(([name, Sheet]) => ({
      name,
      file: 'features/settings/hub/SettingsSheet.tsx',
      draw: opened((open, close) => <Sheet isVisible={open} onClose={close} />),
      back: 'closes' as const,
    }));
}

/**
 * Every sheet, `backend` answering what they ask. The test file stands in for the push service with mock
 * functions (`@/services/notifications`), so the notification prompt can find a phone that may be asked.
 */
export function everySheet(backend: TestBackend): SheetCase[] {
  const notices: SheetCase[] = blockingNotices(backend).map(([name, , arrange, shell]) => ({
    name,
    file:
      name === 'the under-age notice'
        ? 'features/onboarding/birthday/UnderageModal.tsx'
        : 'app/gates/GateNotice.tsx',
    arrange,
    draw: shell,
    back: 'stays',
  }));
  return [
    ...notices,
    ...settingsSheets(),
    {
      name: 'FeedbackModal',
      file: 'features/chat/feedback/FeedbackModal.tsx',
      draw: opened((open, close) => (
        <FeedbackModal
          selectedMessage={{ id: 'm1', type: 'AUDIO' }}
          visible={open}
          setVisible={(v) => (v ? undefined : close())}
        />
      )),
      // A voice answer goes from the first page straight to the one with the text field.
      toField: async () => {
        await advance(1000);
        await press('Continue');
        await advance(1000);
      },
      back: 'closes',
    },
    {
      name: 'MessageMenu',
      file: 'features/chat/messages/MessageMenu.tsx',
      draw: opened((open, close) => (
        <MessageMenu isVisible={open} label="Copy" onCopy={close} onClose={close} />
      )),
      back: 'closes',
    },
    {
      name: 'MessageErrorModal',
      file: 'features/chat/messages/MessageErrorModal.tsx',
      draw: opened((open, close) => (
        <MessageErrorModal
          isVisible={open}
          setIsVisible={(v) => (v ? undefined : close())}
          message={failed}
          onClose={close}
        />
      )),
      back: 'closes',
    },
    {
      name: 'the picture viewer',
      file: 'features/chat/messages/ImageMessage.tsx',
      draw: () => <ImageMessage uri="https://img.example.test/1.png" />,
      open: () => press('Open picture'),
      back: 'closes',
    },
    {
      name: 'RequestAudioModal',
      file: 'features/chat/toolbar/RequestAudioModal.tsx',
      draw: opened((open, close) => (
        <RequestAudioModal isVisible={open} setIsVisible={(v) => (v ? undefined : close())} />
      )),
      back: 'closes',
    },
    {
      name: 'the sign-out warning',
      file: 'features/profile/useLogOut.tsx',
      arrange: async () => {
        signInAs('user-1');
        await AsyncStorage.setItem('veylaFailedMessages:user-1', JSON.stringify([failed]));
      },
      draw: () => <LogOutHost />,
      open: async () => {
        await press('Log Out');
        await advance(0);
      },
      back: 'closes',
    },
    {
      name: 'RequestNotificationModal',
      file: 'features/prompts/RequestNotificationModal.tsx',
      arrange: () => {
        jest.mocked(isPhysicalDevice).mockReturnValue(true);
        jest.mocked(getPermission).mockResolvedValue({ granted: false, canAskAgain: true });
        backend.on('profile.updateProfile', {});
      },
      draw: () => <RequestNotificationModal />,
      back: 'closes',
    },
    {
      name: 'AppReviewModal',
      file: 'features/prompts/AppReviewModal.tsx',
      arrange: async () => {
        await AsyncStorage.setItem(APP_VISITS_KEY, '2');
        await AsyncStorage.setItem(APP_REVIEW_STATUS_KEY, 'UNSUBMITTED');
        backend.on('general.event', {});
      },
      draw: () => <AppReviewModal />,
      back: 'closes',
    },
    {
      name: 'DeleteAccountFlowModal',
      file: 'features/settings/account/DeleteAccountFlowModal.tsx',
      draw: opened((open, close) => (
        <DeleteAccountFlowModal isVisible={open} setIsVisible={(v) => (v ? undefined : close())} />
      )),
      back: 'closes',
    },
  ];
}

// Only the modal shells themselves draw the modal window; every other file reaches it through them.
const SHELLS = /from '@\/modals\/(CustomModalize|CustomCTAModal|CustomPopupModal|PictureViewer)'/;

/**
 * The files under src/ that draw a shell, for a phone: the shells' own folder, tests, fixtures and the
 * browser's own files (which phones never load) left out.
 */
export function filesDrawingAShell(): string[] {
  const root = path.join(__dirname, '..', '..');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      const relative = path.relative(root, full).split(path.sep).join('/');
      if (entry.isDirectory()) {
        if (entry.name !== '__fixtures__' && relative !== 'modals' && relative !== 'test') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
        if (SHELLS.test(fs.readFileSync(full, 'utf8'))) found.push(relative);
      }
    }
  };
  walk(root);
  return found.sort();
}
