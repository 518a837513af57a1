/*
 * Starts the local service as a child process for tests and gives them its address, a control call
 * and a way to stop it. The address is read from the service's own output, so no caller gets a
 * handle before the service has announced that it listens. Control calls are plain HTTP requests
 * with JSON bodies, sent to that address under `/__control/`.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

/**
 * The local service in a process of its own, for view tests. Views run under a simulated browser
 * whose fetch keeps to the same-origin rules, so the control path is reached through Node's client.
 */
export interface ServiceProcess {
  readonly url: string;
  /**
   * Resolves with the parsed answer on status 200 and rejects on any other; `T` is the caller's
   * claim and is not checked.
   */
  control<T = unknown>(method: 'GET' | 'POST', operation: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

export async function startServiceProcess(): Promise<ServiceProcess> {
  // Both paths resolve against the working directory, so the tests have to run from the project
  // root.
  const tsx = path.resolve('node_modules/.bin/tsx');
  const child = spawn(tsx, [path.resolve('local-service/src/main.ts')], {
    env: { ...process.env, LOCAL_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      // Output arrives in arbitrary chunks, so it is collected and the whole text searched each
      // time: "listen" followed by "ing on …" still matches.
      printed += chunk;
      const match = /listening on (\S+)/.exec(printed);
      if (match) resolve(match[1]);
    });
    // Fails the start instead of leaving it waiting forever. An exit after the address was found
    // changes nothing, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`the local service stopped at start (${code})`)));
  });

  const control = <T>(method: 'GET' | 'POST', operation: string, body?: unknown) =>
    new Promise<T>((resolve, reject) => {
      const call = request(`${url}/__control/${operation}`, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } }, (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => {
          if (answer.statusCode === 200) resolve(JSON.parse(text) as T);
          else reject(new Error(`control ${operation} failed (${answer.statusCode}): ${text}`));
        });
      });
      call.on('error', reject);
      // Ends the request even without a body; it is not complete until then. A body of `null` is
      // still sent, as the text `null`.
      call.end(body === undefined ? undefined : JSON.stringify(body));
    });

  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no further `exit`, so waiting for it would never
      // finish.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  return { url, control, stop };
}
