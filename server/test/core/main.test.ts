/*
 * Runs the server's real entry point as a child process with a temporary data directory. It waits
 * for the start-up output, signs in with the printed demo account, then sends SIGTERM and expects
 * exit code 0.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { serverDir } from '../../src/core/config.ts';

it('starts on a free port, prints how to sign in, and stops cleanly on SIGTERM', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'volkora-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    // Empty values count as unset, so settings of the calling shell cannot leak in.
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      STAFF_KEY: '',
      DEMO_MOBILE: '',
      DEMO_PASSWORD: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    let output = '';
    const origin = await new Promise<string>((resolve, reject) => {
      // Output may arrive in pieces, so it is gathered and searched as a whole each time.
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
        if (match && output.includes('staff key')) resolve(match[1]);
      });
      // A child that dies during start-up fails the test with its output instead of leaving it
      // waiting.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    assert.notEqual(origin, 'http://127.0.0.1:0');
    assert.match(output, /mobile 09120000000, password demo1234/);
    assert.match(output, /authenticator secret [A-Z2-7]{32}/);
    assert.match(output, /staff key: +[\w-]{32} /);

    const res = await fetch(`${origin}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '09120000000', password: 'demo1234' }),
    });
    assert.equal(res.status, 200);

    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A process ended by the signal itself reports null, so 0 means it shut down by its own
    // handling.
    assert.equal(await exited, 0);
  } finally {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
