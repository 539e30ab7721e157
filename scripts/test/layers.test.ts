// The layer rules in eslint.config.js, tried with throw-away imports placed where they must fail or pass.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('platform facts', () => {
  const platformErrors = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-properties').length;
  };
  const source = "import { Platform } from 'react-native';\nexport const a = Platform.OS;\n";
  for (const [where, file, count] of [
    ['refuses Platform.OS in app code', 'src/features/chat/probe.ts', 1],
    ['refuses Platform.select in app code', 'src/components/probe.ts', 1],
    ['allows it in the platform module', 'src/core/platform.ts', 0],
    ['allows it in a test', 'src/features/chat/probe.test.ts', 0],
  ] as const) {
    it(where, async () => {
      const probe = where.includes('select') ? source.replace('Platform.OS', 'Platform.select({})') : source;
      assert.equal(await platformErrors(file, probe), count);
    });
  }
});

describe('import layers', () => {
  const refused: [string, string, string][] = [
    ['an upward import', 'src/api/probe.ts', "import { App } from '@/app/App';"],
    ['core reaching a service', 'src/core/probe.ts', "import { haptic } from '@/services/haptics';"],
    [
      'endpoints reaching the conversation layer',
      'src/api/probe.ts',
      "import { useChatStore } from '@/conversation/useChatStore';",
    ],
    [
      'the conversation layer reaching a feature',
      'src/conversation/probe.ts',
      "import { useChat } from '@/features/chat/useChat';",
    ],
    [
      'components reaching the modal layer',
      'src/components/probe.ts',
      "import { useModal } from '@/modals/useModal';",
    ],
    [
      'a feature importing another',
      'src/features/auth/probe.ts',
      "import { useChat } from '@/features/chat/useChat';",
    ],
    [
      'a relative feature-to-feature import',
      'src/features/chat/probe.ts',
      "import { useAuth } from '../auth/useAuth';",
    ],
    [
      'the profile layer importing a feature',
      'src/features/profile/probe.ts',
      "import { useChat } from '@/features/chat/useChat';",
    ],
    [
      'app code loading the test kit',
      'src/features/chat/probe.ts',
      "import { makeMessage } from '@/test/fixtures';",
    ],
    [
      'the backend importing app code',
      'devstack/src/probe.ts',
      "import { PATHS } from '../../src/api/endpoints';",
    ],
    ['a journey importing app code', 'e2e/probe.ts', "import { extra } from '../src/core/config';"],
  ];
  for (const [name, file, source] of refused) {
    it(`refuses ${name}`, async () => {
      assert.notDeepEqual(await layerErrors(file, source), [], `${file}: ${source}`);
    });
  }

  const allowed: [string, string, string][] = [
    ['a downward import', 'src/app/probe.ts', "import { extra } from '@/core/config';"],
    [
      'a feature importing the conversation layer',
      'src/features/settings/probe.ts',
      "import { clearFailedMessages } from '@/conversation/failedMessages';",
    ],
    [
      'the conversation layer importing endpoints',
      'src/conversation/probe.ts',
      "import { message } from '@/api/endpoints';",
    ],
    [
      'a feature importing the profile layer',
      'src/features/chat/probe.ts',
      "import { x } from '@/features/profile/x';",
    ],
    [
      'a feature importing its own files',
      'src/features/chat/probe.ts',
      "import { useChat } from './useChat';",
    ],
    [
      'a test using the test kit',
      'src/features/chat/probe.test.ts',
      "import { makeMessage } from '@/test/fixtures';",
    ],
    [
      "a folder's test fixtures using the test kit",
      'src/features/settings/__fixtures__/probe.ts',
      "import { makeMessage } from '@/test/fixtures';",
    ],
    [
      'the backend importing the wire types',
      'devstack/src/probe.ts',
      "import type { Message } from '../../src/api/wire';",
    ],
  ];
  for (const [name, file, source] of allowed) {
    it(`allows ${name}`, async () => {
      assert.deepEqual(await layerErrors(file, source), []);
    });
  }
});
