// Port checks that name the process in the way, instead of a bare EADDRINUSE later.
import { spawnSync } from 'node:child_process';
import net from 'node:net';

export type PortHolder = { port: number; process?: string; pid?: number };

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
  if (users) return { port, process: users[1], pid: Number(users[2]) };
  const lsof = spawnSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fpc'], { encoding: 'utf8' });
  const pid = /^p(\d+)$/m.exec(lsof.stdout ?? '');
  const name = /^c(.+)$/m.exec(lsof.stdout ?? '');
  if (pid) return { port, process: name?.[1], pid: Number(pid[1]) };
  return { port };
}

export async function isPortFree(port: number): Promise<boolean> {
  for (const host of ['127.0.0.1', '0.0.0.0', '::1']) {
    if (!(await canBind(port, host))) return false;
  }
  return true;
}

export function describeHolder(holder: PortHolder): string {
  if (holder.pid)
    return `port ${holder.port} is in use by ${holder.process ?? 'a process'} (pid ${holder.pid})`;
  return `port ${holder.port} is in use by another process`;
}

/** The holders of every busy port of the list (empty when all are free). */
export async function busyPorts(ports: number[]): Promise<PortHolder[]> {
  const busy: PortHolder[] = [];
  for (const port of ports) {
    if (!(await isPortFree(port))) busy.push(holderOf(port));
  }
  return busy;
}
