/*
 * Sends oversized fields, thousands of pre-signs and 100 MB files, and measures memory around the
 * work. Refused values are judged by the growth of the heap, file transfers by the peak of buffer
 * memory outside it. The figures are those of the test's own process, so whatever the test itself
 * holds on to counts as well. That is why the helpers count and drop the bytes they receive.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { heapUsed, rawRequest, signedHeaders, useTestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';

// What large values and large files cost the service's memory.

const t = useTestService();
const MB = 1024 * 1024;

/**
 * Seeds a task with one run already made and returns the id of its first result, which the model
 * request below has to name.
 */
async function finishedUnit(token: string, uid: string) {
  const { taskId } = await t.control.seedTask({ uid, agentName: 'aimodel', params: {}, runs: 1 });
  const { list } = await t.api.data<{ list: { result: { id: string }[] }[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, token));
  return list[0].result[0].id;
}

describe('5 MB values in stored fields', () => {
  it('are refused, 20 of each, and the heap grows by less than 10 MB', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    // The unit and the task really exist, so the requests below are refused for their size and not
    // for a dangling id.
    const unitId = await finishedUnit(accessToken, uid);
    const { taskId } = await t.control.seedTask({ uid, agentName: 'aimodel' });
    const big = 'x'.repeat(5 * MB);
    const box = { percentTopLeftX: 0.1, percentTopLeftY: 0.1, percentBottomRightX: 0.5, percentBottomRightY: 0.5 };
    // `note` and `anyKey` put the large text under extra keys, not only in the named fields. The
    // request with 100 keys carries 50,000 characters in each, 5,000,000 together, so a limit on
    // single values alone might let it through.
    const requests: [string, unknown][] = [
      ['/api/v1/asset/upload/preSign', { fileName: big, format: 'png', contentType: null, contentLength: 4 }],
      ['/api/v1/asset/upload/preSign', { fileName: 'a.png', format: 'png', contentType: null, contentLength: 4, note: big }],
      ['/api/v1/agent/setDefaultParams', { agentName: 'upscale', textDescription: big }],
      ['/api/v1/agent/setDefaultParams', { agentName: 'upscale', ...Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, 'y'.repeat(50_000)])) }],
      ['/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId, images: [{ image: big, ...box }] }],
      ['/api/v2/agent/task/save', { taskId, textDescription: big }],
      ['/api/v2/agent/task/save', { taskId, anyKey: big }],
    ];
    const round = async () => {
      const answers = await Promise.all(requests.map(([path, body]) => t.api.post(path, body, accessToken)));
      for (const answer of answers) expect(answer.envelope).toMatchObject({ success: false, code: '40000' });
    };
    // The engine may hold on to the last large text it saw, stored or not: a first round puts it there.
    await round();
    const start = heapUsed();
    for (let rounds = 0; rounds < 20; rounds += 1) await round();
    // Twenty rounds of seven requests send about 700 MB in all, so keeping just two of the 5 MB
    // texts would already use up the allowance.
    expect(heapUsed() - start).toBeLessThan(10 * MB);
  }, 60_000);

  it('takes each field up to what it needs: a 1 MB mask is kept, a 5 MB one and a 300-character file name are not', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    const { taskId } = await t.control.seedTask({ uid, agentName: 'aiproduct' });
    const mask = (length: number) => `data:image/png;base64,${'A'.repeat(length)}`;
    await t.api.data(t.api.post('/api/v1/agent/task/saveMask', { taskId, mask: mask(MB), needGreyscale: true }, accessToken));
    // The prefix `data:image/png;base64,` is 22 characters long, so the stored mask has 1,048,576
    // + 22, which shows nothing was cut off.
    expect(((await t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId }, accessToken))).mask as string).length).toBe(MB + 22);
    // The limit in the message is 4 × 1024 × 1024 characters, between the 1 MB mask that was kept
    // and this one.
    expect((await t.api.post('/api/v1/agent/task/saveMask', { taskId, mask: mask(5 * MB) }, accessToken)).envelope).toMatchObject({
      success: false,
      code: '40000',
      msg: 'Invalid parameter: mask is longer than 4194304 characters',
    });
    // 296 letters and `.png` make 300 characters, over the limit of 255.
    const preSign = await t.api.post('/api/v1/asset/upload/preSign', { fileName: `${'a'.repeat(296)}.png`, format: 'png', contentType: null, contentLength: 4 }, accessToken);
    expect(preSign.envelope).toMatchObject({ success: false, code: '40000', msg: 'Invalid parameter: fileName is longer than 255 characters' });
  });

  it('keeps up to 5000 upload records and forgets pre-signs never used once their address has long expired', async () => {
    const { accessToken } = await t.control.seedUser();
    const preSign = () => t.api.data(t.api.post('/api/v1/asset/upload/preSign', { fileName: 'a.png', format: 'png', contentType: null, contentLength: 4 }, accessToken));
    // Sends 51 batches of 100, which is 5100 pre-signs, so 100 of them must have been dropped when
    // the records are counted.
    for (let sent = 0; sent < 5100; sent += 100) await Promise.all(Array.from({ length: 100 }, preSign));
    expect(await t.control.uploads()).toHaveLength(5000);
    // Goes one millisecond past two hours. After one more pre-sign, its own record is the only one
    // left.
    await t.control.advanceClock(2 * 60 * 60 * 1000 + 1);
    const later = await t.control.seedUser();
    await t.api.data(t.api.post('/api/v1/asset/upload/preSign', { fileName: 'b.png', format: 'png', contentType: null, contentLength: 4 }, later.accessToken));
    expect(await t.control.uploads()).toHaveLength(1);
  }, 60_000);
});

describe('a Range on a 100 MB file', () => {
  /** A file of `head` followed by `length` bytes of padding, uploaded and confirmed as `confirm`. */
  async function largeFile(length: number, head = encodeSolidPng(2, 2, [1, 2, 3]), confirm: 'image' | 'media' = 'image'): Promise<string> {
    const { accessToken } = await t.control.seedUser();
    // The real header comes first and zero bytes follow, so the file is recognised by its start
    // whatever its length.
    const bytes = Buffer.concat([head, Buffer.alloc(length)]);
    const signed = await t.api.data<{ preSignedPutUrl: string; httpHeader: Record<string, string[]>; uploadId: string }>(
      t.api.post('/api/v1/asset/upload/preSign', { fileName: 'big.png', format: 'png', contentType: null, contentLength: bytes.length }, accessToken),
    );
    const put = await rawRequest(signed.preSignedPutUrl, { method: 'PUT', headers: { ...signedHeaders(signed.httpHeader), 'Content-Length': bytes.length }, body: bytes });
    expect(put.status).toBe(200);
    // The confirmation reads the image's size from its first bytes only.
    const { result, growth } = await peakBufferGrowth(() =>
      t.api.data<{ image?: string; media?: string }>(t.api.post(`/api/v1/asset/upload/confirm/${confirm}`, { uploadId: signed.uploadId }, accessToken)),
    );
    expect(growth).toBeLessThan(10 * MB);
    // The two confirmations answer under different keys, `image` or `media`, and this takes the
    // one that is present.
    return (result.image ?? result.media)!;
  }

  /** How far the memory outside the heap (file contents read, say) rose above its start while `work` ran. */
  async function peakBufferGrowth<T>(work: () => Promise<T>): Promise<{ result: T; growth: number }> {
    heapUsed();
    // Buffers live outside the JavaScript heap, so a heap figure would miss file contents held in
    // memory.
    const start = process.memoryUsage().arrayBuffers;
    let peak = start;
    // Samples every 2 ms, because a buffer allocated and released during the work would not show
    // in a reading taken at the end.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 2);
    try {
      // Properties are evaluated in order, so `growth` is computed after `work` has finished. With
      // the two swapped, it would be taken before the work began.
      return { result: await work(), growth: peak - start };
    } finally {
      // Stops the timer even when `work` throws; otherwise it would go on sampling through the
      // later tests.
      clearInterval(sampler);
    }
  }

  /** The size of an answer's body, read and dropped as it comes. */
  function bodyLength(url: string, headers: Record<string, string>): Promise<{ status: number; length: number; range?: string }> {
    // Uses `http.get` and adds up chunk lengths, so a 100 MB answer is never gathered into one
    // buffer here.
    return new Promise((resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          let length = 0;
          response.on('data', (chunk: Buffer) => (length += chunk.length));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, length, range: response.headers['content-range'] }));
        })
        .on('error', reject);
    });
  }

  it('reads only that range: 10 at once keep the memory near its start; whole answers and open ranges stream, a confirmation reads the head', async () => {
    const image = await largeFile(100 * MB);
    // The padding plus the default head of `largeFile`, which is the exact size of the stored
    // file.
    const size = 100 * MB + encodeSolidPng(2, 2, [1, 2, 3]).length;
    // `bytes=0-99` includes both ends and so means 100 bytes. Reading the whole file for even one
    // of the ten requests would take 100 MB, ten times the allowance.
    const { result: ranges, growth } = await peakBufferGrowth(() => Promise.all(Array.from({ length: 10 }, () => bodyLength(image, { Range: 'bytes=0-99' }))));
    expect(ranges).toEqual(Array.from({ length: 10 }, () => ({ status: 206, length: 100, range: `bytes 0-99/${size}` })));
    expect(growth).toBeLessThan(10 * MB);

    // The chunks this test receives are garbage of its own process, so whole answers are only counted.
    expect(await bodyLength(image, {})).toEqual({ status: 200, length: size, range: undefined });
    const head = await fetch(image, { method: 'HEAD' });
    // A HEAD answer announces the full length but carries no body.
    expect([head.status, head.headers.get('content-length'), (await head.arrayBuffer()).byteLength]).toEqual([200, String(size), 0]);
    // An open range runs to the last byte, whose index is `size - 1`, so it holds `size -
    // 50_000_000` bytes.
    expect(await bodyLength(image, { Range: 'bytes=50000000-' })).toEqual({ status: 206, length: size - 50_000_000, range: `bytes 50000000-${size - 1}/${size}` });
  }, 60_000);

  it('confirms a 100 MB sound as media from its head', async () => {
    // Sixteen bytes are enough to be recognised as a WAV file, even with the length field after
    // `RIFF` left at zero.
    const wave = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]);
    // `largeFile` announces `big.png` with format `png`, yet the address ends in `.wav`, so the
    // type is taken from the content and not from the name.
    expect(await largeFile(100 * MB, wave, 'media')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}\.wav$/);
  }, 60_000);
});
