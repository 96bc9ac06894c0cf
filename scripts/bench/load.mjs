// Load generator for the stand-in bench, run in a worker thread so it does not share the
// server's event loop: `connections` keep-alive sockets, each sending the next request as soon as
// the last answer has arrived, for `seconds`.
/* global process */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers = {}, connections = 10, seconds = 3 } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let bytes = 0;
let failures = 0;

function once() {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const req = http.get(url, { agent, headers }, (res) => {
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => {
        if (res.statusCode !== 200) failures += 1;
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        resolve();
      });
    });
    req.on('error', () => {
      failures += 1;
      resolve();
    });
  });
}

async function connection(until) {
  while (Date.now() < until) await once();
}

const startedAt = Date.now();
const until = startedAt + seconds * 1000;
await Promise.all(Array.from({ length: connections }, () => connection(until)));
const elapsed = (Date.now() - startedAt) / 1000;
latencies.sort((a, b) => a - b);
const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
agent.destroy();
parentPort.postMessage({
  requests: latencies.length,
  perSecond: latencies.length / elapsed,
  p50: at(0.5),
  p99: at(0.99),
  bytesPerAnswer: latencies.length ? bytes / latencies.length : 0,
  failures,
});
