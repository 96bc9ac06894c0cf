// Load generator for the stand-in bench, run in a worker thread so it does not share the
// server's event loop. Two shapes:
// - closed loop: `connections` keep-alive sockets, each sending the next request as soon as the
//   last answer has arrived, for `seconds`; with `urls` each socket goes round the list.
// - paced (`pollers`): each poller has its own headers (token) and socket and sends one round of
//   `urls`, one after another, every `everyMs`, starting at spread offsets, like screens that poll.
/* global process, setTimeout */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const {
  url,
  urls = [url],
  headers = {},
  connections = 10,
  seconds = 3,
  pollers,
  everyMs = 5000,
} = workerData;

const latencies = [];
const byUrl = new Map(urls.map((u) => [u, []]));
let bytes = 0;
let failures = 0;

function once(agent, target, requestHeaders) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const req = http.get(target, { agent, headers: requestHeaders }, (res) => {
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => {
        if (res.statusCode !== 200) failures += 1;
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        latencies.push(ms);
        byUrl.get(target)?.push(ms);
        resolve();
      });
    });
    req.on('error', () => {
      failures += 1;
      resolve();
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

const startedAt = Date.now();
const until = startedAt + seconds * 1000;
const agents = [];

if (pollers) {
  await Promise.all(
    pollers.map(async (own, i) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      agents.push(agent);
      let next = startedAt + Math.round((i * everyMs) / pollers.length);
      for (;;) {
        await sleep(next - Date.now());
        if (Date.now() >= until) return;
        for (const target of urls) await once(agent, target, own);
        next += everyMs;
      }
    }),
  );
} else {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  agents.push(agent);
  await Promise.all(
    Array.from({ length: connections }, async (_, c) => {
      for (let i = c; Date.now() < until; i += 1) await once(agent, urls[i % urls.length], headers);
    }),
  );
}

const elapsed = (Date.now() - startedAt) / 1000;
const figures = (list) => {
  list.sort((a, b) => a - b);
  const at = (q) => list[Math.min(list.length - 1, Math.floor(q * list.length))] ?? 0;
  return { requests: list.length, p50: at(0.5), p99: at(0.99), max: list[list.length - 1] ?? 0 };
};
for (const agent of agents) agent.destroy();
const all = figures(latencies);
parentPort.postMessage({
  ...all,
  perSecond: all.requests / elapsed,
  bytesPerAnswer: all.requests ? bytes / all.requests : 0,
  failures,
  perUrl: Object.fromEntries([...byUrl].map(([u, list]) => [u, figures(list)])),
});
