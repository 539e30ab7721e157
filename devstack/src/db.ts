// The backend's durable state: one SQLite file under the data folder.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { FEEDBACK_CHOICE } from '../../src/api/wire';
import type {
  EventRecord,
  Message,
  MessageDataType,
  MessageFeedback,
  MessageOwner,
  ProfileUpdate,
  Relationship,
  UserInfo,
} from '../../src/api/wire';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS profiles (
  uid TEXT PRIMARY KEY,
  onboarding_completed INTEGER NOT NULL DEFAULT 0,
  user_name TEXT NOT NULL DEFAULT '',
  pronoun TEXT NOT NULL DEFAULT '',
  veyla_name TEXT NOT NULL DEFAULT '',
  veyla_id TEXT NOT NULL DEFAULT 'veyla1',
  relationship TEXT,
  selected_interests TEXT NOT NULL DEFAULT '[]',
  selected_personalities TEXT NOT NULL DEFAULT '[]',
  birthday TEXT,
  push_token TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL,
  data TEXT NOT NULL,
  data_type TEXT NOT NULL,
  owner TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  ml_text TEXT NOT NULL DEFAULT '',
  nsfw INTEGER NOT NULL DEFAULT 0,
  ignore INTEGER NOT NULL DEFAULT 0,
  fb_option_one TEXT NOT NULL DEFAULT '',
  fb_option_two TEXT NOT NULL DEFAULT '',
  fb_choice INTEGER NOT NULL DEFAULT ${FEEDBACK_CHOICE.FIRST_KEPT},
  fb_text TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS messages_by_user ON messages (uid, seq);
CREATE TABLE IF NOT EXISTS events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT,
  received_at INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS voice_sends (
  uid TEXT NOT NULL,
  clip TEXT NOT NULL,
  message_id TEXT NOT NULL,
  PRIMARY KEY (uid, clip)
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

type ProfileRow = {
  uid: string;
  onboarding_completed: number;
  user_name: string;
  pronoun: string;
  veyla_name: string;
  veyla_id: string;
  relationship: string | null;
  selected_interests: string;
  selected_personalities: string;
  birthday: string | null;
  push_token: string | null;
};

type MessageRow = {
  seq: number;
  id: string;
  uid: string;
  data: string;
  data_type: string;
  owner: string;
  created_at: number;
  ml_text: string;
  nsfw: number;
  ignore: number;
  fb_option_one: string;
  fb_option_two: string;
  fb_choice: number;
  fb_text: string;
};

export type StoredProfile = UserInfo & { birthday?: string; pushNotificationToken?: string };

export type NewMessage = {
  data: string;
  dataType: MessageDataType;
  messageOwner: MessageOwner;
  mlText?: string;
  /** Seeding only: a time in the past, so a conversation can span days. Later messages still come after it. */
  createdAt?: number;
};

export type StoredEvent = { uid: string | null; receivedAt: number; record: EventRecord };

export const DEFAULT_PROFILE: UserInfo = {
  onboardingCompleted: false,
  userName: '',
  pronoun: '',
  veylaName: '',
  veylaID: 'veyla1',
  relationship: 'GIRLFRIEND',
  selectedInterests: [],
  selectedPersonalities: [],
};

function toProfile(row: ProfileRow): StoredProfile {
  return {
    onboardingCompleted: row.onboarding_completed === 1,
    userName: row.user_name,
    pronoun: row.pronoun,
    veylaName: row.veyla_name,
    veylaID: row.veyla_id,
    relationship: (row.relationship ?? 'GIRLFRIEND') as Relationship,
    selectedInterests: JSON.parse(row.selected_interests) as string[],
    selectedPersonalities: JSON.parse(row.selected_personalities) as string[],
    ...(row.birthday != null ? { birthday: row.birthday } : {}),
    ...(row.push_token != null ? { pushNotificationToken: row.push_token } : {}),
  };
}

function toMessage(row: MessageRow): Message {
  return {
    id: row.id,
    data: row.data,
    dataType: row.data_type as MessageDataType,
    messageOwner: row.owner as MessageOwner,
    createdAt: String(row.created_at),
    mlText: row.ml_text,
    nsfw: row.nsfw === 1,
    ignore: row.ignore === 1,
    feedback: {
      optionOne: row.fb_option_one,
      optionTwo: row.fb_option_two,
      choice: row.fb_choice,
      feedbackText: row.fb_text,
    },
  };
}

const PROFILE_COLUMNS: Record<keyof ProfileUpdate, string> = {
  userName: 'user_name',
  pronoun: 'pronoun',
  veylaName: 'veyla_name',
  veylaID: 'veyla_id',
  relationship: 'relationship',
  selectedInterests: 'selected_interests',
  selectedPersonalities: 'selected_personalities',
  birthday: 'birthday',
  onboardingCompleted: 'onboarding_completed',
  pushNotificationToken: 'push_token',
};

function columnValue(key: keyof ProfileUpdate, value: unknown): string | number {
  if (key === 'onboardingCompleted') return value ? 1 : 0;
  if (Array.isArray(value)) return JSON.stringify(value);
  return value as string;
}

export class Store {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'backend.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // --- profiles

  getProfile(uid: string): StoredProfile | undefined {
    const row = this.db.prepare('SELECT * FROM profiles WHERE uid = ?').get(uid) as ProfileRow | undefined;
    return row && toProfile(row);
  }

  initializeProfile(uid: string): void {
    this.db
      .prepare('INSERT INTO profiles (uid, updated_at) VALUES (?, ?) ON CONFLICT(uid) DO NOTHING')
      .run(uid, Date.now());
  }

  updateProfile(uid: string, update: ProfileUpdate): void {
    this.initializeProfile(uid);
    const keys = Object.keys(update) as (keyof ProfileUpdate)[];
    if (keys.length === 0) return;
    const sets = keys.map((k) => `${PROFILE_COLUMNS[k]} = @${k}`).join(', ');
    const values: Record<string, string | number> = { uid, updatedAt: Date.now() };
    for (const k of keys) values[k] = columnValue(k, update[k]);
    this.db.prepare(`UPDATE profiles SET ${sets}, updated_at = @updatedAt WHERE uid = @uid`).run(values);
  }

  deleteProfile(uid: string): void {
    this.db.prepare('DELETE FROM profiles WHERE uid = ?').run(uid);
  }

  // --- messages

  /**
   * Appends messages in order; each gets a createdAt strictly after the user's previous one, or the one it
   * names when that comes later still.
   */
  addMessages(uid: string, messages: NewMessage[]): Message[] {
    return this.transaction(() => {
      const last = this.db.prepare('SELECT MAX(created_at) AS t FROM messages WHERE uid = ?').get(uid) as {
        t: number | null;
      };
      let floor = (last.t ?? 0) + 1;
      const insert = this.db.prepare(
        `INSERT INTO messages (id, uid, data, data_type, owner, created_at, ml_text)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const ids: string[] = [];
      for (const m of messages) {
        const id = randomUUID();
        const createdAt = Math.max(m.createdAt ?? Date.now(), floor);
        insert.run(id, uid, m.data, m.dataType, m.messageOwner, createdAt, m.mlText ?? '');
        ids.push(id);
        floor = createdAt + 1;
      }
      return ids.map((id) => this.getMessage(uid, id) as Message);
    });
  }

  getMessage(uid: string, id: string): Message | undefined {
    const row = this.db.prepare('SELECT * FROM messages WHERE uid = ? AND id = ?').get(uid, id) as
      MessageRow | undefined;
    return row && toMessage(row);
  }

  /** The newest `count` messages, oldest first. */
  latestMessages(uid: string, count: number): Message[] {
    const rows = this.db
      .prepare('SELECT * FROM messages WHERE uid = ? ORDER BY seq DESC LIMIT ?')
      .all(uid, count) as MessageRow[];
    return rows.reverse().map(toMessage);
  }

  /** The prompt of the live image stored under this address, whoever asked for it. */
  livePicturePrompt(data: string): string | undefined {
    const row = this.db
      .prepare("SELECT ml_text FROM messages WHERE data = ? AND data_type = 'LIVE_IMAGE' LIMIT 1")
      .get(data) as { ml_text: string } | undefined;
    return row?.ml_text;
  }

  countMessages(uid: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE uid = ?').get(uid) as { n: number }).n;
  }

  setFeedback(uid: string, id: string, feedback: MessageFeedback): boolean {
    const result = this.db
      .prepare(
        `UPDATE messages SET fb_option_one = ?, fb_option_two = ?, fb_choice = ?, fb_text = ?
         WHERE uid = ? AND id = ?`,
      )
      .run(feedback.optionOne, feedback.optionTwo, feedback.choice, feedback.feedbackText, uid, id);
    return result.changes === 1;
  }

  clearMessages(uid: string): void {
    this.db.prepare('DELETE FROM messages WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM voice_sends WHERE uid = ?').run(uid);
  }

  // --- voice sends (a clip number the account already sent, and the message it made)

  /** The message a clip number of this account made, while it is still in the history. */
  voiceSend(uid: string, clip: string): Message | undefined {
    const row = this.db
      .prepare('SELECT message_id FROM voice_sends WHERE uid = ? AND clip = ?')
      .get(uid, clip) as { message_id: string } | undefined;
    return row && this.getMessage(uid, row.message_id);
  }

  recordVoiceSend(uid: string, clip: string, messageId: string): void {
    this.db
      .prepare(
        `INSERT INTO voice_sends (uid, clip, message_id) VALUES (?, ?, ?)
         ON CONFLICT(uid, clip) DO UPDATE SET message_id = excluded.message_id`,
      )
      .run(uid, clip, messageId);
  }

  // --- media (voice clips copied out of the bucket)

  putMedia(id: string, uid: string, contentType: string, bytes: Buffer): void {
    this.db
      .prepare(
        `INSERT INTO media (id, uid, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
      )
      .run(id, uid, contentType, bytes, Date.now());
  }

  getMedia(id: string): { uid: string; contentType: string; bytes: Buffer } | undefined {
    const row = this.db.prepare('SELECT uid, content_type, bytes FROM media WHERE id = ?').get(id) as
      { uid: string; content_type: string; bytes: Buffer } | undefined;
    return row && { uid: row.uid, contentType: row.content_type, bytes: row.bytes };
  }

  deleteMedia(uid: string): void {
    this.db.prepare('DELETE FROM media WHERE uid = ?').run(uid);
  }

  // --- events

  addEvent(uid: string | null, record: EventRecord): void {
    this.db
      .prepare('INSERT INTO events (uid, received_at, record) VALUES (?, ?, ?)')
      .run(uid, Date.now(), JSON.stringify(record));
  }

  events(filter: { eventType?: string; sessionId?: string; sinceSeq?: number } = {}): (StoredEvent & {
    seq: number;
  })[] {
    const rows = this.db
      .prepare('SELECT seq, uid, received_at, record FROM events WHERE seq > ? ORDER BY seq')
      .all(filter.sinceSeq ?? 0) as {
      seq: number;
      uid: string | null;
      received_at: number;
      record: string;
    }[];
    return rows
      .map((r) => ({
        seq: r.seq,
        uid: r.uid,
        receivedAt: r.received_at,
        record: JSON.parse(r.record) as EventRecord,
      }))
      .filter(
        (e) =>
          (!filter.eventType || e.record.eventType === filter.eventType) &&
          (!filter.sessionId || e.record.sessionId === filter.sessionId),
      );
  }

  // --- settings

  getSetting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setSetting(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }
}
