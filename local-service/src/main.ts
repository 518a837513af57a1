/*
 * Starts the service from environment settings, optionally seeds the demo seller, then runs until
 * a signal closes it. Seeding waits for the start because it sends requests to `service.url`.
 */
import { DEMO_EMAIL, DEMO_PHONE, seedDemoSeller } from './demo_seller';
import { DEFAULT_PORT, startLocalService } from './server';

const portText = process.env.LOCAL_SERVICE_PORT;
const port = portText === undefined || portText === '' ? DEFAULT_PORT : Number(portText);
// Text such as "abc" becomes NaN and fails the integer test; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`LOCAL_SERVICE_PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

const service = await startLocalService({ port, cmsToken: process.env.LOCAL_CMS_TOKEN || undefined });
console.log(`Local service listening on ${service.url}`);
// `npm start` asks for a demo seller to look around with; tests start the service without one.
if (process.env.LOCAL_SERVICE_DEMO === '1') {
  await seedDemoSeller(service.url);
  console.log(`Demo seller ready: sign in with the e-mail ${DEMO_EMAIL} (China edition: the phone ${DEMO_PHONE}); the code is printed here.`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so repeating it ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void service.close().finally(() => process.exit(0));
  });
}
