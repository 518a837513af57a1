// Prints the local service's memory before and after a flood of large and hostile requests: 10 MB
// JSON bodies, 10 MB events, oversized bodies and unsigned 10 MB uploads, 1,000 requests in all;
// then 5 MB values in stored fields (20 of each), and 10 parallel byte ranges of a 100 MB file.
// Run: npm run bench:service
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService } from '../local-service/src/server';
import { ControlClient } from '../local-service/src/control_client';

// The flag is set after Node has started, so the global object has no gc function yet. A context
// made afterwards does get one, and calling it collects this whole process's heap.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const MB = 1024 * 1024;
const total = Number(process.env.BENCH_REQUESTS ?? 1000);

/**
 * Garbage is collected first, so the figure shows what is still referenced. heapUsed leaves out
 * the bytes of Buffers, which live outside the V8 heap.
 */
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
      // The body is discarded, but it has to be consumed: without resume() the 'end' event would
      // not fire and the promise would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    // A connection error before the response headers rejects. After them it is ignored, since a
    // service that refuses a body early may reset the connection while the rest is still being
    // written.
    request.on('error', (error) => (answered ? undefined : reject(error)));
    request.end(body);
  });
}

/**
 * Uses the module-level service, so it can run only after the service has started. The HTTP status
 * is not checked: callers read success from the JSON, and an answer that is not JSON rejects.
 */
function api(path: string, token: string, body: unknown): Promise<{ success: boolean; data: unknown }> {
  return fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((answer) => answer.json() as Promise<{ success: boolean; data: unknown }>);
}

async function largeFieldValues(uid: string, token: string): Promise<void> {
  const big = 'x'.repeat(5 * MB);
  const { taskId } = await control.seedTask({ uid, agentName: 'aimodel', runs: 1 });
  // The face-model request needs a real unit id, taken from the first result of the task just
  // seeded.
  const unitId = ((await api('/api/v1/agent/task/executions', token, { taskId, page: 1 })).data as { list: { result: { id: string }[] }[] }).list[0].result[0].id;
  const box = { percentTopLeftX: 0.1, percentTopLeftY: 0.1, percentBottomRightX: 0.5, percentBottomRightY: 0.5 };
  const fields: [string, string, unknown][] = [
    ['preSign fileName', '/api/v1/asset/upload/preSign', { fileName: big, format: 'png', contentType: null, contentLength: 4 }],
    ['setDefaultParams', '/api/v1/agent/setDefaultParams', { agentName: 'upscale', textDescription: big }],
    ['face-model image', '/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId, images: [{ image: big, ...box }] }],
  ];
  for (const [name, path, body] of fields) {
    // One request goes out before the baseline, so a value the service keeps once is already in
    // the "before" figure. Growth after it comes from repeats: if all 20 were kept, the heap would
    // rise by about 100 MB.
    await api(path, token, body);
    const before = heapMB();
    let stored = 0;
    for (let sent = 0; sent < 20; sent += 1) if ((await api(path, token, body)).success) stored += 1;
    console.log(`20 x 5 MB ${name}: heap ${before.toFixed(1)} MB before, ${heapMB().toFixed(1)} MB after; ${stored} stored`);
  }
}

async function uploadLargeFile(token: string): Promise<string> {
  const bytes = Buffer.alloc(100 * MB);
  // A 1 x 1 PNG's first bytes make the file an image the service confirms; the rest is padding.
  Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de', 'hex').copy(bytes);
  const signed = (await api('/api/v1/asset/upload/preSign', token, { fileName: 'big.png', format: 'png', contentType: null, contentLength: bytes.length }))
    .data as { preSignedPutUrl: string; uploadId: string };
  await send(signed.preSignedPutUrl, 'PUT', bytes, { 'Cache-Control': 'private,max-age=31536000' });
  return ((await api('/api/v1/asset/upload/confirm/image', token, { uploadId: signed.uploadId })).data as { image: string }).image;
}

async function parallelRanges(token: string): Promise<void> {
  const image = await uploadLargeFile(token);
  // Adds the Buffers' bytes, which heapUsed misses, and does not collect, so the peak and the
  // "after" figure can include garbage.
  const memory = () => (process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers) / MB;
  // Called only for its collection: the 100 MB upload buffer is unreachable by now and should not
  // count in the baseline.
  heapMB();
  const before = memory();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, memory())), 2);
  // Each range asks for 100 bytes, so a service that read the whole file for each request would
  // show up as roughly 1,000 MB at the peak.
  const statuses = await Promise.all(Array.from({ length: 10 }, () => send(image, 'GET', Buffer.alloc(0), { Range: 'bytes=0-99' })));
  clearInterval(sampler);
  console.log(
    `10 parallel "Range: bytes=0-99" of a 100 MB file (${statuses.join(', ')}): heap and buffers ${before.toFixed(1)} MB before, ` +
      `${peak.toFixed(1)} MB at the peak, ${memory().toFixed(1)} MB after`,
  );
}

const storage = await mkdtemp(join(tmpdir(), 'bench-service-'));
/**
 * Port 0 lets the system pick a free port, so the address has to be read from service.url.
 */
const service = await startLocalService({ port: 0, storageDir: join(storage, 'storage') });
const control = new ControlClient(service.url);
try {
  const { accessToken, uid } = await control.seedUser();
  const signed = (await (
    await fetch(`${service.url}/api/v1/asset/upload/preSign`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileName: 'f', format: '', contentType: null, contentLength: 4 }),
    })
  ).json()) as { data: { preSignedPutUrl: string } };
  // Only the signature changes; the rest of the URL stays as the service issued it.
  const unsigned = signed.data.preSignedPutUrl.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`);
  // Built once, before the baseline, and shared by all requests, so these buffers weigh equally on
  // both heap figures.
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
  // Each round sends the four kinds together and waits for all of them: 1,000 requests make 250
  // rounds, with at most four in flight. Statuses are ignored, so a refusal does not stop the run.
  for (let sent = 0; sent < total; sent += requests.length) await Promise.all(requests.map((request) => request()));
  const seconds = (Date.now() - started) / 1000;
  const after = heapMB();
  const up = (await fetch(`${service.url}/api/v1/freeTryLogin`, { method: 'POST' })).status === 200;
  console.log(`requests: ${total} (10 MB JSON, 10 MB events, 21 MB oversized, unsigned 10 MB uploads) in ${seconds.toFixed(1)} s`);
  console.log(`service heap: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after; still answering: ${up}`);
  console.log(`request log: ${(await control.requests()).length} entries`);

  // Runs after the flood's figures are taken, so these stored values do not count in them.
  await largeFieldValues(uid, accessToken);
  await parallelRanges(accessToken);
} finally {
  // The service closes before its storage folder is deleted, also when a step above has failed.
  await service.close();
  await rm(storage, { recursive: true, force: true });
}
