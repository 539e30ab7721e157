// Starts and stops the whole local stack: Auth, Firestore (when the machine has the JAR),
// Storage, the backend and the web build. The start command and the tests both use it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEVSTACK_DIR, HOST, PORTS, PROJECT_ID, REPO_DIR, VOICE_BUCKET, type StackMode } from './config';
import { busyPorts, describeBusy } from './ports';
import { developmentSecurityHeaders } from './securityHeaders';
import { createStaticServer } from './staticServer';

export class StackError extends Error {}

/** The ports are held by someone else; waiting may help (another test run ending). */
export class PortsBusyError extends StackError {}

export type StackOptions = {
  dataDir: string;
  mode: Exclude<StackMode, 'production'>;
  /** Folder of the exported web build to serve; no web server when absent. */
  webDir?: string;
  /** Keep Auth emulator accounts across restarts (a person's stack, not tests). */
  persistAuth?: boolean;
  /** Receives every line the services print. */
  log?: (line: string) => void;
  /** The Firestore emulator's INFO lines too (one or two for every request it serves); off by default. */
  verbose?: boolean;
  /** Aborting stops whatever has started so far (Ctrl-C during start-up). */
  signal?: AbortSignal;
};

export type StackUrls = {
  backend: string;
  web?: string;
  auth: string;
  firestore?: string;
  storage: string;
};

export type Stack = {
  urls: StackUrls;
  projectId: string;
  voiceBucket: string;
  dataDir: string;
  /** Why Firestore is not running, when it is not. */
  firestoreMissing?: string;
  restartBackend(): Promise<void>;
  stop(): Promise<void>;
};

type Service = {
  name: string;
  child: ChildProcess;
  output: string[];
  exited: Promise<number | null>;
  stopSignal: NodeJS.Signals;
};

// Services of every stack this process started; if the process ends without stopping them
// (an uncaught error, process.exit in a test runner), they are killed on the way out.
const liveGroups = new Set<number>();
process.on('exit', () => {
  for (const pid of liveGroups) killGroup(pid, 'SIGKILL');
});

const READY_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 15_000;
const LOCK_FILE = 'stack.lock';

/** Where the Cloud Firestore emulator JAR is, or why it cannot be used. */
export function findFirestoreJar(): { jar?: string; reason?: string } {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  let jar: string | undefined;
  if (configured) {
    jar = fs.existsSync(configured) ? configured : undefined;
    if (!jar) return { reason: `FIRESTORE_EMULATOR_JAR points at a missing file (${configured})` };
  } else {
    const dpkg = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    jar = (dpkg.stdout ?? '').split('\n').find((line) => line.endsWith('.jar') && fs.existsSync(line));
    if (!jar)
      return {
        reason: 'the Cloud Firestore emulator JAR (google-cloud-cli-firestore-emulator) is not installed',
      };
  }
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) return { reason: 'no Java runtime found for the Firestore emulator' };
  return { jar };
}

/** Eight random bytes in the form Netty reads from `io.netty.machineId`. */
function machineId(): string {
  return [...crypto.randomBytes(8)].map((byte) => byte.toString(16).padStart(2, '0')).join(':');
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function killGroup(pid: number | undefined, signal: NodeJS.Signals): void {
  if (!pid) return;
  try {
    process.kill(-pid, signal);
  } catch {
    try {
      process.kill(pid, signal);
    } catch {
      // already gone
    }
  }
}

type LockContent = { pid: number; children: number[]; startedAt: number };

function readLock(file: string): LockContent | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as LockContent;
  } catch {
    return undefined;
  }
}

async function waitFor(
  what: string,
  check: () => Promise<boolean>,
  service?: Service,
  signal?: AbortSignal,
): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let exitCode: number | null | undefined;
  service?.exited.then((code) => (exitCode = code));
  while (Date.now() < deadline) {
    if (signal?.aborted) throw new StackError('start-up interrupted');
    if (exitCode !== undefined) {
      throw new StackError(
        `${what} exited (code ${exitCode}) before it was ready:\n${service?.output.slice(-25).join('\n')}`,
      );
    }
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new StackError(
    `${what} was not ready after ${READY_TIMEOUT_MS / 1000} s:\n${service?.output.slice(-25).join('\n')}`,
  );
}

/** True once the address answers HTTP at all (or, with `healthy`, answers 200). */
async function answers(url: string, healthy = false): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
  await response.arrayBuffer();
  return !healthy || response.status === 200;
}

/** The environment of a child: ours without any emulator addresses, plus `extra`. */
function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of [
    'FIREBASE_AUTH_EMULATOR_HOST',
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_STORAGE_EMULATOR_HOST',
    'STORAGE_EMULATOR_HOST',
    'DEVSTACK_STORAGE_HOST',
  ]) {
    delete env[key];
  }
  return { ...env, CI: 'true', NO_UPDATE_NOTIFIER: '1', ...extra };
}

/**
 * The checks made before anything starts: one stack per data folder, and every port free.
 * Throws a StackError that says what is in the way.
 */
export async function preflight(opts: Pick<StackOptions, 'dataDir' | 'webDir' | 'log'>): Promise<{
  firestore: { jar?: string; reason?: string };
}> {
  const log = opts.log ?? (() => undefined);
  const dataDir = path.resolve(opts.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });

  // One stack per data folder: a second start says so instead of fighting over ports.
  const lockFile = path.join(dataDir, LOCK_FILE);
  const previous = readLock(lockFile);
  if (previous && previous.pid !== process.pid && alive(previous.pid)) {
    throw new StackError(
      `the Veyla stack is already running (pid ${previous.pid}, data in ${dataDir}); ` +
        `stop it with Ctrl-C in its terminal or \`kill ${previous.pid}\``,
    );
  }
  if (previous) {
    // A launcher that was killed outright leaves its services behind; end them.
    const leftovers = previous.children.filter(alive);
    for (const pid of leftovers) killGroup(pid, 'SIGKILL');
    const deadline = Date.now() + 5000;
    while (leftovers.some(alive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    if (leftovers.length)
      log(`[launcher] ended ${leftovers.length} service(s) left over from an earlier run`);
    fs.rmSync(lockFile, { force: true });
  }

  const firestore = findFirestoreJar();
  const ports = [PORTS.backend, PORTS.auth, PORTS.storage, 4400, 4500];
  if (firestore.jar) ports.push(PORTS.firestore);
  if (opts.webDir) ports.push(PORTS.web);
  const busy = await busyPorts(ports);
  if (busy.length) {
    throw new PortsBusyError(
      `cannot start the Veyla stack: ${describeBusy(busy)}. ` +
        'Stop that process (or the other stack) and try again.',
    );
  }
  return { firestore };
}

export async function startStack(opts: StackOptions): Promise<Stack> {
  const log = opts.log ?? (() => undefined);
  const dataDir = path.resolve(opts.dataDir);
  const lockFile = path.join(dataDir, LOCK_FILE);
  const { firestore } = await preflight(opts);
  if (opts.webDir && !fs.existsSync(path.join(opts.webDir, 'index.html'))) {
    throw new StackError(`no web build in ${opts.webDir} (run the web export first)`);
  }

  const services: Service[] = [];
  let webServer: FastifyInstance | undefined;
  const writeLock = () =>
    fs.writeFileSync(
      lockFile,
      JSON.stringify({
        pid: process.pid,
        children: services.map((s) => s.child.pid).filter((pid): pid is number => pid !== undefined),
        startedAt: Date.now(),
      } satisfies LockContent),
    );
  writeLock();

  const launch = (
    name: string,
    command: string,
    args: string[],
    env: NodeJS.ProcessEnv,
    stopSignal: NodeJS.Signals = 'SIGTERM',
  ): Service => {
    const child = spawn(command, args, {
      cwd: REPO_DIR,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const onData = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (!line.trim()) continue;
        output.push(line);
        if (output.length > 200) output.shift();
        log(`[${name}] ${line}`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    const exited = new Promise<number | null>((resolve) => {
      child.once('exit', (code) => resolve(code));
      child.once('error', (error) => {
        output.push(String(error));
        resolve(-1);
      });
    });
    if (child.pid) {
      const pid = child.pid;
      liveGroups.add(pid);
      exited.then(() => liveGroups.delete(pid));
    }
    const service = { name, child, output, exited, stopSignal };
    services.push(service);
    writeLock();
    return service;
  };

  const stopService = async (service: Service) => {
    if (service.child.exitCode !== null || service.child.signalCode !== null) return;
    killGroup(service.child.pid, service.stopSignal);
    const timer = setTimeout(() => killGroup(service.child.pid, 'SIGKILL'), STOP_TIMEOUT_MS);
    await service.exited;
    clearTimeout(timer);
    // Whatever the service itself started (java under firebase-tools, for one) goes too.
    killGroup(service.child.pid, 'SIGKILL');
  };

  const node = process.execPath;
  const tsx = ['--import', 'tsx'];
  const urls: StackUrls = {
    backend: `http://localhost:${PORTS.backend}`,
    auth: `http://${HOST}:${PORTS.auth}`,
    storage: `http://${HOST}:${PORTS.storage}`,
  };

  const backendEnv = childEnv({
    DEVSTACK_MODE: opts.mode,
    DEVSTACK_DATA_DIR: dataDir,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${PORTS.auth}`,
    DEVSTACK_STORAGE_HOST: `${HOST}:${PORTS.storage}`,
    GCLOUD_PROJECT: PROJECT_ID,
    ...(firestore.jar ? { FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}` } : {}),
  });
  let backend: Service | undefined;
  const startBackend = async () => {
    backend = launch('backend', node, [...tsx, path.join(DEVSTACK_DIR, 'src', 'main.ts')], backendEnv);
    await waitFor(
      'the backend',
      () => answers(`http://${HOST}:${PORTS.backend}/health`, true),
      backend,
      opts.signal,
    );
  };

  const stop = async () => {
    if (webServer) {
      const server = webServer;
      webServer = undefined;
      await server.close();
    }
    if (backend) await stopService(backend);
    await Promise.all(services.map(stopService));
    fs.rmSync(lockFile, { force: true });
  };

  try {
    const authExport = path.join(dataDir, 'auth-export');
    const authArgs = [
      path.join(REPO_DIR, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      path.join(DEVSTACK_DIR, 'firebase.json'),
    ];
    if (opts.persistAuth) {
      if (fs.existsSync(path.join(authExport, 'firebase-export-metadata.json')))
        authArgs.push('--import', authExport);
      authArgs.push('--export-on-exit', authExport);
    }
    // firebase-tools leaves a note of the running emulators in the temporary folder and warns of "multiple
    // instances" when it finds another stack's there (one in another network namespace, say). One stack
    // runs per data folder, so a temporary folder inside it holds only this stack's note.
    const emulatorTmp = path.join(dataDir, 'emulator-tmp');
    fs.mkdirSync(emulatorTmp, { recursive: true });
    // SIGINT lets firebase-tools export the accounts before it exits.
    const auth = launch('auth', node, authArgs, childEnv({ TMPDIR: emulatorTmp }), 'SIGINT');

    let firestoreService: Service | undefined;
    if (firestore.jar) {
      // Java's own logging: warnings and errors only, unless asked for more. At INFO it writes two lines for
      // nearly every request, which soon bury what the person starting the stack came to read.
      const logging = path.join(emulatorTmp, 'firestore-logging.properties');
      const level = opts.verbose ? 'INFO' : 'WARNING';
      fs.writeFileSync(
        logging,
        `handlers=java.util.logging.ConsoleHandler\n.level=${level}\njava.util.logging.ConsoleHandler.level=${level}\n`,
      );
      firestoreService = launch(
        'firestore',
        'java',
        [
          `-Djava.util.logging.config.file=${logging}`,
          // A namespace with only a loopback has no hardware address for Netty's ids; without one it
          // warns that it uses random bytes, which it may as well do quietly.
          `-Dio.netty.machineId=${machineId()}`,
          '-cp',
          firestore.jar,
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          `--host=${HOST}`,
          `--port=${PORTS.firestore}`,
          `--project_id=${PROJECT_ID}`,
          '--single_project_mode=true',
        ],
        childEnv({}),
      );
      urls.firestore = `http://${HOST}:${PORTS.firestore}`;
    }
    const storage = launch('storage', node, [...tsx, path.join(DEVSTACK_DIR, 'src', 'storageEmulator.ts')], {
      ...childEnv({ DEVSTACK_DATA_DIR: dataDir }),
    });

    await Promise.all([
      waitFor('the Auth emulator', () => answers(`${urls.auth}/`), auth, opts.signal),
      firestoreService &&
        waitFor('the Firestore emulator', () => answers(`${urls.firestore}/`), firestoreService, opts.signal),
      waitFor('the Storage emulator', () => answers(`${urls.storage}/`), storage, opts.signal),
    ]);
    await startBackend();

    if (opts.webDir) {
      webServer = await createStaticServer(opts.webDir, developmentSecurityHeaders());
      await webServer.listen({ port: PORTS.web, host: process.env.DEV_HOST_IP ? '0.0.0.0' : HOST });
      urls.web = `http://localhost:${PORTS.web}`;
    }
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    urls,
    projectId: PROJECT_ID,
    voiceBucket: VOICE_BUCKET,
    dataDir,
    firestoreMissing: firestore.reason,
    async restartBackend() {
      if (backend) {
        await stopService(backend);
        services.splice(services.indexOf(backend), 1);
      }
      await startBackend();
    },
    stop,
  };
}
