import { bench } from 'vitest';
import { startLocalServer } from '../server';
import { openAccountSession, seedAccountUser } from '../server/routes/account';
import { whileReadingDrive } from '../server/writing-route-sweep';

const CLIENTS = 8;
/** No request may hold the server's thread longer than this. */
const GOAL_MS = 100;

// Eight clients try wrong passwords of eight accounts at once, as many as each account takes: another
// account reading its drive meanwhile must be answered as promptly as with nobody trying.
bench(
  'another account’s drive read while 8 clients try wrong passwords',
  async () => {
    const server = await startLocalServer({ modules: ['account', 'drive'], record: false });
    for (let n = 0; n < CLIENTS; n++)
      seedAccountUser(server.state, { id: `${100 + n}`, account: `poet${n}`, password: 'right-one' });
    seedAccountUser(server.state, { id: '200' });
    const try_ = (n: number) =>
      fetch(`${server.baseUrl}/v4/account/loginOld`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 0, id: `poet${n}`, pwd: 'wrong' }),
      }).then((response) => response.arrayBuffer());
    const { longestWait } = await whileReadingDrive(
      server,
      openAccountSession(server.state, '200'),
      async () => {
        for (let round = 0; round < 5; round++)
          await Promise.all(Array.from({ length: CLIENTS }, (_, n) => try_(n)));
      },
    );
    await server.close();
    process.stdout.write(
      `${CLIENTS} clients × 5 wrong passwords: the other account waited at most ${longestWait.toFixed(0)} ms (goal: under ${GOAL_MS} ms)\n`,
    );
  },
  { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
);
