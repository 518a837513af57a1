// Starts the local service and the app's development server side by side; Ctrl-C or SIGTERM stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];

// Each child leads a process group of its own, so stopping it also stops what npx started under it; being
// outside the terminal's group, it reads no keys from it.
function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) stop(other);
    process.exit(code ?? 0);
  });
}

const servicePort = process.env.LOCAL_SERVICE_PORT ?? '8787';
if (existsSync('local-service/src/main.ts')) {
  run('npx', ['tsx', 'local-service/src/main.ts'], { LOCAL_SERVICE_PORT: servicePort, LOCAL_SERVICE_DEMO: '1' });
}
run('npx', ['vite', '--host', '127.0.0.1'], { VITE_LOCAL_SERVICE: `http://127.0.0.1:${servicePort}` });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) stop(child);
  });
}
