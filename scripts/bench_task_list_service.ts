// Prints the local service's task list throughput with 200 connections for 10 s, at 30 and at 1,000
// tasks of one account, in the same run (the goal: the 1,000-task figure within half of the 30-task
// one). The service runs in a process of its own, so the load does not share its thread.
// Run: npm run bench (BENCH_SERVICE_MAIN names another service's entry to compare).
import { spawn } from 'node:child_process';
import http from 'node:http';
import { ControlClient } from '../local-service/src/control_client';

const port = Number(process.env.LOCAL_SERVICE_PORT ?? 8721);
const entry = process.env.BENCH_SERVICE_MAIN ?? 'local-service/src/main.ts';
const connections = 200;
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);

// Node itself with tsx's loader: one process, which ends with the bench.
const child = spawn(process.execPath, ['--import', 'tsx', entry], { env: { ...process.env, LOCAL_SERVICE_PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise<void>((resolve, reject) => {
  child.stdout.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('listening')) resolve();
  });
  child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)));
});

const baseUrl = `http://127.0.0.1:${port}`;
const control = new ControlClient(baseUrl);

/** Completed list answers per second over `seconds`, from `connections` kept-alive connections. */
async function load(token: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const body = JSON.stringify({ page: 1 });
  const headers = { Platform: 'Android', AppVersion: '1.0.0', Did: 'bench', 'Kavelo-Language': 'en', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) };
  const ask = () =>
    new Promise<boolean>((resolve) => {
      const request = http.request(`${baseUrl}/api/v1/agent/task/list`, { method: 'POST', agent, headers }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode === 200));
      });
      request.on('error', () => resolve(false));
      request.end(body);
    });
  const until = performance.now() + seconds * 1000;
  let answered = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) if (await ask()) answered += 1;
    }),
  );
  agent.destroy();
  return answered / seconds;
}

try {
  const { uid, accessToken } = await control.seedUser({});
  const seed = async (count: number) => {
    for (let index = 0; index < count; index++) await control.seedTask({ uid, agentName: 'upscale', name: `Task ${index + 1}`, runs: 1 });
  };
  await seed(30);
  const small = await load(accessToken);
  await seed(970);
  const large = await load(accessToken);
  console.log(`local service task list, ${connections} connections for ${seconds} s (${entry}):`);
  console.log(`  30 tasks: ${small.toFixed(0)} requests/s; 1,000 tasks: ${large.toFixed(0)} requests/s, ${((100 * large) / small).toFixed(0)} % of it (goal at least 50 %)`);
} finally {
  child.stdout.destroy();
  child.kill();
}
