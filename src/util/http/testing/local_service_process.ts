// Runs the local service in a process of its own for the app's tests: a DOM test environment cannot
// host it, and a separate process is reached over HTTP just as the app reaches the real service.
import { startLocalService } from '../../../../local-service/src/server';

const service = await startLocalService({ port: 0, storageDir: process.argv[2] });
process.stdout.write(`listening ${service.url}\n`);
const stop = () => void service.close().finally(() => process.exit(0));
process.once('SIGTERM', stop);
// The test run holds the other end of stdin; when it ends, for whatever reason, so does the service.
process.stdin.once('end', stop).resume();
