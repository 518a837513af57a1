// Prints the local service's memory before and after a flood of large and hostile requests: 10 MB
// JSON bodies, 10 MB events, oversized bodies and unsigned 10 MB uploads, 1,000 requests in all.
// Run: npm run bench:service
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService } from '../local-service/src/server';
import { ControlClient } from '../local-service/src/control_client';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const MB = 1024 * 1024;
const total = Number(process.env.BENCH_REQUESTS ?? 1000);

function heapMB(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / MB;
}

// Answered as soon as the status arrives; the service may close the connection before the body is sent.
function send(url: string, method: string, body: Buffer, headers: Record<string, string | number> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const request = http.request(url, { method, headers: { 'Content-Length': body.length, ...headers } }, (response) => {
      answered = true;
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', (error) => (answered ? undefined : reject(error)));
    request.end(body);
  });
}

const storage = await mkdtemp(join(tmpdir(), 'bench-service-'));
const service = await startLocalService({ port: 0, storageDir: join(storage, 'storage') });
const control = new ControlClient(service.url);
try {
  const { accessToken } = await control.seedUser();
  const signed = (await (
    await fetch(`${service.url}/api/v1/asset/upload/preSign`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileName: 'f', format: '', contentType: null, contentLength: 4 }),
    })
  ).json()) as { data: { preSignedPutUrl: string } };
  const unsigned = signed.data.preSignedPutUrl.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`);
  const bodies = {
    json: Buffer.from(JSON.stringify({ agentName: 'upscale', note: 'x'.repeat(10 * MB) })),
    events: Buffer.from(JSON.stringify([{ eid: '500000045', ext: { filler: 'y'.repeat(10 * MB) } }])),
    oversized: Buffer.alloc(21 * MB, 0x20),
    upload: Buffer.alloc(10 * MB),
  };
  const requests = [
    () => send(`${service.url}/api/v1/agent/task/calculatePower`, 'POST', bodies.json, { Authorization: `Bearer ${accessToken}` }),
    () => send(`${service.url}/api/log`, 'POST', bodies.events),
    () => send(`${service.url}/api/log`, 'POST', bodies.oversized),
    () => send(unsigned, 'PUT', bodies.upload),
  ];
  const before = heapMB();
  const started = Date.now();
  for (let sent = 0; sent < total; sent += requests.length) await Promise.all(requests.map((request) => request()));
  const seconds = (Date.now() - started) / 1000;
  const after = heapMB();
  const up = (await fetch(`${service.url}/api/v1/freeTryLogin`, { method: 'POST' })).status === 200;
  console.log(`requests: ${total} (10 MB JSON, 10 MB events, 21 MB oversized, unsigned 10 MB uploads) in ${seconds.toFixed(1)} s`);
  console.log(`service heap: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after; still answering: ${up}`);
  console.log(`request log: ${(await control.requests()).length} entries`);
} finally {
  await service.close();
  await rm(storage, { recursive: true, force: true });
}
