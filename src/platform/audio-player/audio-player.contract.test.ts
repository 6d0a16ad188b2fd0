// @vitest-environment node
import { describe, it } from 'vitest';
import { FakeAudioPlayer, silentWav } from './fake-media';
import { contractCases, type ContractHarness } from './player-contract';

function fakeHarness(): ContractHarness {
  const players: FakeAudioPlayer[] = [];
  const media = { long: 'http://media.test/long.wav', short: 'http://media.test/short.wav', missing: 'http://media.test/missing.wav' };
  // Time is read from the first player made; until there is one, the clock is undefined.
  const now = () => players[0]?.clock;
  return {
    media,
    createPlayer() {
      const player = new FakeAudioPlayer();
      // The missing address is left unregistered on purpose, so the fake media has no file for it.
      player.media.add(media.long, 6000);
      player.media.add(media.short, 4000);
      players.push(player);
      return { player, elements: player.elements };
    },
    async blobOf(url) {
      const ms = url === media.long ? 6000 : 4000;
      return new Blob([silentWav(ms)]);
    },
    async isLive(url) {
      return players.some((p) => p.media.liveObjectUrls.includes(url));
    },
    // The budget counts virtual milliseconds. The condition is tested before each step of 5, and
    // the wait fails once more than the budget has passed. Without a player no time can pass, so a
    // false condition fails at once.
    async until(what, check, budgetMs = 2000) {
      const clock = now();
      const start = clock?.now ?? 0;
      for (;;) {
        if (check()) return;
        if (!clock || clock.now - start > budgetMs) throw new Error(`waited ${budgetMs} ms (virtual) for ${what}`);
        await clock.advance(5);
      }
    },
  };
}

describe('player contract on the fake engine', () => {
  for (const c of contractCases) {
    it(c.name, async () => {
      const h = fakeHarness();
      if (c.refusesPlay) {
        // The original is kept before being replaced, otherwise the new createPlayer would call
        // itself. Play is refused before the case receives the player.
        const create = h.createPlayer.bind(h);
        h.createPlayer = () => {
          const made = create();
          (made.player as FakeAudioPlayer).media.refusePlay = true;
          return made;
        };
      }
      await c.run(h);
    });
  }
});
