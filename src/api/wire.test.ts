import { PATHS, NOTICE_COLLECTION } from './wire';

describe('wire paths', () => {
  it('every path begins with its group name', () => {
    for (const [group, paths] of Object.entries(PATHS)) {
      for (const path of Object.values(paths)) expect(path.startsWith(`/${group}/`)).toBe(true);
    }
    expect(NOTICE_COLLECTION('u1')).toEqual(['pubsub', 'u1', 'messages']);
  });
});
