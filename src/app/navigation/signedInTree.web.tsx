import type { User } from 'firebase/auth';
import { useEffect, useState, type ComponentType } from 'react';

import { LoadingScreen } from '../session/LoadingScreen';
import { LoadingTrouble } from '../session/LoadingTrouble';
import { loadUserStack } from './loadUserStack';

type TreeProps = { user: User };

let loaded: ComponentType<TreeProps> | undefined;
let loading: Promise<ComponentType<TreeProps>> | undefined;

// The signed-in screens are most of the app's code; the welcome does not wait for them. A failed fetch
// is forgotten so the next try fetches again.
function loadSignedInTree(): Promise<ComponentType<TreeProps>> {
  loading ??= loadUserStack().then(
    (module) => {
      loaded = module.UserStackNav;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The signed-in tree, under the loading cover until its code has arrived. */
export function SignedInTree({ user }: TreeProps) {
  const [Tree, setTree] = useState<ComponentType<TreeProps> | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Tree) return;
    let live = true;
    loadSignedInTree().then(
      (tree) => live && setTree(() => tree),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Tree, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  if (Tree) return <Tree user={user} />;
  return (
    <LoadingScreen startFading={false} trouble={failed ? <LoadingTrouble onRetry={retry} /> : undefined} />
  );
}

const WARMING_EVENTS = ['pointerdown', 'keydown'] as const;
// Before any control's own handler, so a press that signs in starts the fetch too.
const CAPTURE = { capture: true };

/**
 * Fetches the signed-in tree as soon as a user is known (during the splash's hold), or else at the first
 * press or key in the signed-out screens, so a sign-in seldom waits for it; a page that is only looked at
 * never pays for it.
 */
export function useWarmSignedInTree(signedIn: boolean): void {
  useEffect(() => {
    if (loaded) return;
    if (signedIn) {
      loadSignedInTree().catch(() => undefined);
      return;
    }
    const warm = () => {
      stop();
      loadSignedInTree().catch(() => undefined);
    };
    const stop = () => {
      for (const type of WARMING_EVENTS) window.removeEventListener(type, warm, CAPTURE);
    };
    for (const type of WARMING_EVENTS) window.addEventListener(type, warm, CAPTURE);
    return stop;
  }, [signedIn]);
}
