import { messageFixtures } from './fixtures';

/** The Japan time of a UTC instant given as Japan's own wall time. */
const japan = (text: string) => new Date(`${text}+09:00`);

describe('messageFixtures', () => {
  it.each([
    ['just after midnight', '2026-12-28T00:00:20', '20261228000000'],
    ['a quarter past midnight', '2026-12-28T00:15:00', '20261228000000'],
    ['after the first half hour', '2026-12-28T09:40:00', '20261228091000'],
  ])('%s, every category starts with a message of that day in Japan, newest first', (_name, now, newest) => {
    for (const category of messageFixtures('http://127.0.0.1', japan(now))) {
      const stamps = category.messages.map((message) => message.sendDatetime);
      if (stamps.length === 0) continue;
      expect(stamps[0]).toBe(newest);
      for (let i = 1; i < stamps.length; i += 1) expect(stamps[i] < stamps[i - 1]).toBe(true);
    }
  });
});
