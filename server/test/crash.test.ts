/*
 * Kills a service in the middle of a burst of writes, starts a second one on the same database and
 * compares its counters with the answers the clients received. Every request's outcome is
 * recorded, because a write without an answer may or may not have been committed. Likes can be
 * settled afterwards by asking for each device, so their total is checked exactly; downloads carry
 * no device and are checked against a range.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, seed } from './harness.ts';
import { spawnService, stopped } from './spawnService.ts';

type Outcome = number | 'no answer';

for (const maker of databases) {
  describe(`a killed service on ${maker.name}`, () => {
    let database: TestDatabase;
    after(() => database?.drop());

    test('loses no counted write and counts none twice', async () => {
      database = await maker.create();
      await seed(database, fixture);
      // Thousands of writes from one address: no per-address limit.
      const first = await spawnService(database, { SET_RATE_LIMIT: '0' });

      // A burst of likes from distinct devices and of downloads, until the kill cuts it off.
      const likes = new Map<string, Outcome>();
      // Downloads need only a list, while likes are keyed by device so that unanswered ones can be
      // looked up later.
      const downloads: Outcome[] = [];
      let killed = false;
      const send = async (query: string): Promise<Outcome> => {
        try {
          const response = await fetch(`${first.url}${API}/set?${query}`);
          await response.arrayBuffer();
          return response.status;
        } catch {
          return 'no answer';
        }
      };
      // Shared by all workers. No await comes between reading and raising it, so no two likes use
      // the same device and none should be refused as a repeat.
      let n = 0;
      const worker = async () => {
        while (!killed) {
          const device = `crash-device-${n++}`;
          const [like, download] = await Promise.all([
            send(`type=like&id=8&uuid=${device}`),
            send('type=download&id=4'),
          ]);
          likes.set(device, like);
          downloads.push(download);
        }
      };
      // Each of the 16 workers has one like and one download under way at a time, so the kill can
      // leave at most 16 downloads unanswered.
      const burst = Promise.all(Array.from({ length: 16 }, worker));
      // Waits for 300 counted downloads, so that the kill lands on a service in full work.
      while (downloads.filter((s) => s === 200).length < 300)
        await new Promise((r) => setTimeout(r, 5));
      first.child.kill('SIGKILL');
      killed = true;
      // The outcomes are complete only when every worker has ended, and the database is left alone
      // until the first process is gone.
      await Promise.all([burst, stopped(first.child)]);

      assert.ok(
        !first.output().includes('crash-device-'),
        'logs hold no device identifier in the clear',
      );
      for (const status of [...likes.values(), ...downloads]) {
        assert.ok(status === 200 || status === 'no answer', `unexpected status ${status}`);
      }
      // Done before the second service starts, so nothing has written to the file since the kill.
      if (maker.name === 'sqlite') {
        const file = new SQLite(path.join(database.dataDir, 'fondelio.sqlite'));
        assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
        file.close();
      }

      const second = await spawnService(database, { SET_RATE_LIMIT: '0' });
      try {
        const feed = (await getJson(second.url, `${API}/get?type=wall_recientes`)).body as {
          wallpapers: { id: number; likes: number; downloads: number }[];
        };
        const wall = (id: number) => feed.wallpapers.find((w) => w.id === id)!;
        // A request cut off by the kill may or may not have committed: ask for each one.
        let committedUnanswered = 0;
        for (const [device, status] of likes) {
          if (status !== 'no answer') continue;
          const answer = await getJson(second.url, `${API}/get?type=like&id=8&uuid=${device}`);
          if ((answer.body as { liked: boolean }).liked) committedUnanswered++;
        }
        const accepted = (list: Outcome[]) => list.filter((s) => s === 200).length;
        // The fixture starts wallpaper 8 at 7 likes. With 310 accepted and 5 unanswered but
        // committed, the count must be 7 + 310 + 5 = 322.
        assert.equal(wall(8).likes, 7 + accepted([...likes.values()]) + committedUnanswered);
        const unanswered = downloads.length - accepted(downloads);
        // Wallpaper 4 starts at 2 downloads. With 300 accepted and 12 unanswered, any count from
        // 302 to 314 is right.
        assert.ok(wall(4).downloads >= 2 + accepted(downloads));
        assert.ok(wall(4).downloads <= 2 + accepted(downloads) + unanswered);
      } finally {
        second.child.kill('SIGTERM');
        const code = await stopped(second.child);
        assert.equal(code, 0, 'SIGTERM shuts down cleanly');
      }
    });
  });
}
