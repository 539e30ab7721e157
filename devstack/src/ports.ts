// Port checks that name the process in the way, instead of a bare EADDRINUSE later.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

export type PortHolder = { port: number; process?: string; pid?: number; command?: string };

/** The holder's command line, shortened, where /proc shows it. */
function commandOf(pid: number): string | undefined {
  try {
    const parts = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
    const text = parts.map((p) => (p.length > 60 ? `…${p.slice(-59)}` : p)).join(' ');
    return text.length > 160 ? `${text.slice(0, 159)}…` : text;
  } catch {
    return undefined;
  }
}

function canBind(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRNOTAVAIL'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** Who listens on a TCP port, read from `ss` (or `lsof`) where the machine has them. */
export function holderOf(port: number): PortHolder {
  const ss = spawnSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  const users = /users:\(\("([^"]+)",pid=(\d+)/.exec(ss.stdout ?? '');
  if (users) return { port, process: users[1], pid: Number(users[2]), command: commandOf(Number(users[2])) };
  const lsof = spawnSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fpc'], { encoding: 'utf8' });
  const pid = /^p(\d+)$/m.exec(lsof.stdout ?? '');
  const name = /^c(.+)$/m.exec(lsof.stdout ?? '');
  if (pid) return { port, process: name?.[1], pid: Number(pid[1]), command: commandOf(Number(pid[1])) };
  return { port };
}

export async function isPortFree(port: number): Promise<boolean> {
  for (const host of ['127.0.0.1', '0.0.0.0', '::1']) {
    if (!(await canBind(port, host))) return false;
  }
  return true;
}

export function describeHolder(holder: PortHolder): string {
  return describeBusy([holder]);
}

/** One clause per process: "ports 9099, 4400 are in use by node (pid 12: node firebase.js …)". */
export function describeBusy(holders: PortHolder[]): string {
  const groups = new Map<string, PortHolder[]>();
  for (const h of holders) {
    const key = h.pid ? String(h.pid) : `unknown-${h.port}`;
    groups.set(key, [...(groups.get(key) ?? []), h]);
  }
  return [...groups.values()]
    .map((group) => {
      const [first] = group;
      const ports = group.map((h) => h.port).join(', ');
      const subject = group.length > 1 ? `ports ${ports} are` : `port ${ports} is`;
      if (!first.pid) return `${subject} in use by another process`;
      const command = first.command ? `: ${first.command}` : '';
      return `${subject} in use by ${first.process ?? 'a process'} (pid ${first.pid}${command})`;
    })
    .join('; ');
}

/** The holders of every busy port of the list (empty when all are free). */
export async function busyPorts(ports: number[]): Promise<PortHolder[]> {
  const busy: PortHolder[] = [];
  for (const port of ports) {
    if (!(await isPortFree(port))) busy.push(holderOf(port));
  }
  return busy;
}
