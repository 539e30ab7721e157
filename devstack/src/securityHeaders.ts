// The web build's security headers. Hosting's configuration (the root firebase.json) holds them; the
// development server reads them from there, so the two cannot drift apart, and adds only the local
// stack's own addresses, which a build for it talks to over plain http.
import fs from 'node:fs';
import path from 'node:path';

import { REPO_DIR } from './config';

type HostingHeaders = { source?: string; regex?: string; headers: { key: string; value: string }[] };

/** The headers firebase.json sends with every response of the web build (its `**` rule). */
export function hostingSecurityHeaders(file = path.join(REPO_DIR, 'firebase.json')): Record<string, string> {
  const config = JSON.parse(fs.readFileSync(file, 'utf8')) as { hosting?: { headers?: HostingHeaders[] } };
  const rule = config.hosting?.headers?.find((entry) => entry.source === '**');
  if (!rule) throw new Error(`${file} has no hosting headers for "**"`);
  return Object.fromEntries(rule.headers.map(({ key, value }) => [key, value]));
}

// Directives that name where the app may reach out: the backend (pictures, clips, legal pages) and the
// emulators.
const REACHING = ['connect-src', 'img-src', 'media-src', 'frame-src'];

/** `policy` with `sources` added to each directive that lets the app reach another origin. */
export function withSources(policy: string, sources: string[]): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => {
      const [name] = directive.split(/\s+/);
      return REACHING.includes(name) ? [directive, ...sources].join(' ') : directive;
    })
    .join('; ');
}

/** Origins of the local stack: this machine on any port, and the LAN address when one is set. */
export function localSources(devHostIp = process.env.DEV_HOST_IP): string[] {
  const hosts = ['localhost', '127.0.0.1', ...(devHostIp ? [devHostIp] : [])];
  return hosts.map((host) => `http://${host}:*`);
}

/** What the development server sends with every response. */
export function developmentSecurityHeaders(): Record<string, string> {
  const headers = hostingSecurityHeaders();
  const policy = headers['Content-Security-Policy'];
  return { ...headers, 'Content-Security-Policy': withSources(policy, localSources()) };
}
