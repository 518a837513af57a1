/*
 * Fills a running service with one seller's account and a public showcase, entirely through
 * `ControlClient` requests, so the service must already be listening. The showcase goes first and
 * belongs to no account. The seller comes next, because the orders and tasks that follow all name
 * the `uid` that seeding returns. Every call is awaited, so a failing one stops the seeding and
 * leaves what was made before it.
 */
import { ControlClient } from './control_client';
import { generatedOrders } from './account_area';

/** The demo seller's sign-in: the e-mail (global edition) or the phone (China edition); the code is printed. */
export const DEMO_EMAIL = 'demo@kavelo.test';
export const DEMO_PHONE = '13800138000';

/**
 * A seller to look around with under `npm start`: points, orders with invoice states, and tasks
 * in every state with real result images and a video, made through the control path as a test would.
 */
export async function seedDemoSeller(serviceUrl: string): Promise<void> {
  const control = new ControlClient(serviceUrl);
  await seedDemoShowcase(control);
  const seller = await control.seedUser({
    email: DEMO_EMAIL,
    phoneNumber: DEMO_PHONE,
    uname: 'Demo Seller',
    freeTry: false,
    powerBalanceAmount: 2480,
  });
  // The second of the six orders (index 1) is marked "Applying"; the others keep their generated
  // state. The finished list is sent rather than a count, since a count could not carry this
  // change.
  const orders = generatedOrders(6, Date.now()).map((order, index) => ({ ...order, invoiceStatus: index === 1 ? 'Applying' : order.invoiceStatus }));
  await control.account({ uid: seller.uid, orders });

  const uid = seller.uid;
  const portrait = { targetWidth: 768, targetHeight: 1024 };
  await control.seedTask({ uid, agentName: 'aimodel', name: 'Summer dress', params: portrait, runs: 2 });
  await control.seedTask({ uid, agentName: 'aiproduct', name: 'Perfume on marble', params: portrait, runs: 1 });
  const video = await control.seedTask({ uid, agentName: 'image2video', name: 'Coat turnaround', params: portrait });
  // The run is added separately because `runs` on a task is just a number, while this one needs a
  // unit with a playable clip. It needs the `taskId` from the call before.
  await control.seedRuns({ taskId: video.taskId, runs: [{ units: [{ status: 'Success', video: 'clip' }] }] });
  const mixed = await control.seedTask({ uid, agentName: 'kling-v3-omni', name: 'Runway walk', params: portrait });
  // One run holds a unit in each of four states, the running one 45% done, so a single task shows
  // how mixed results look together.
  await control.seedRuns({
    taskId: mixed.taskId,
    runs: [{ units: [{ status: 'Success' }, { status: 'Running', progress: '0.45' }, { status: 'Failed', error: 'Out of memory' }, { status: 'Blocked' }] }],
  });
  // From here on the tasks get no runs; `row` pins what the list shows. The next one, for example,
  // reads as 1 finished out of 4.
  await control.seedTask({ uid, agentName: 'upscale', name: 'Sneaker close-up', params: portrait, row: { status: 'Pending', waitingCnt: '3' } });
  await control.seedTask({ uid, agentName: 'aipose', name: 'New pose', params: portrait, row: { status: 'Running', lastExecTotalCnt: '4', lastExecFinishCnt: '1' } });
  await control.seedTask({ uid, agentName: 'aimodel', name: 'Knitwear', params: portrait, row: { status: 'Segmenting' } });
  await control.seedTask({ uid, agentName: 'aiproduct', name: 'Handbag', params: portrait, row: { status: 'Failed' } });
  await control.seedTask({ uid, agentName: 'aimodel', name: 'Draft look', params: portrait, row: { status: 'Draft' } });
}

/**
 * Without `jumpAgent` the `jump` key is left out altogether rather than set to undefined. The
 * primary tabs below pass none, the secondary ones name the agent to open.
 */
const tag = (key: string, label: string, jumpAgent?: string) => ({
  key,
  label,
  switch: true,
  usageScope: ['Discover'],
  ...(jumpAgent ? { jump: { items: [{ agent: jumpAgent }] } } : {}),
});

/** The showcase a content editor would publish: tag tabs over example cases with real pictures and a video. */
async function seedDemoShowcase(control: ControlClient): Promise<void> {
  await control.seedCmsEntry({
    data: {
      primaryKeys: [tag('discover', 'Discover'), tag('All', 'All'), tag('fashion', 'Fashion'), tag('beauty', 'Beauty')],
      secondaryKeys: [tag('portrait', 'Portraits', 'aimodel'), tag('product', 'Product shots', 'aiproduct'), tag('video', 'Video', 'kling')],
      breadcrumb: {
        items: [
          { primaryKey: 'discover', usageScope: ['Discover'], secondaryKeys: ['portrait', 'product', 'video'] },
          { primaryKey: 'All', usageScope: ['Discover'], secondaryKeys: ['portrait', 'product', 'video'] },
          { primaryKey: 'fashion', usageScope: ['Discover'], secondaryKeys: ['portrait', 'video'] },
          { primaryKey: 'beauty', usageScope: ['Discover'], secondaryKeys: ['product'] },
        ],
      },
    },
  });
  // The prefix also makes the ids: 'Look ' with a count of 6 gives "Look 1" to "Look 6". Each call
  // therefore needs a prefix of its own, and its two keys should be a pair that the breadcrumb
  // above offers, such as fashion with portrait.
  const cases = (prefix: string, count: number, agentName: string, primaryKey: string, secondaryKey: string, kind: 'image' | 'video' = 'image') =>
    Array.from({ length: count }, (_, index) => ({ id: `${prefix}${index + 1}`, agentName, primaryKey, secondaryKey, title: `${prefix} ${index + 1}`, media: { kind, sources: 2 } }));
  await control.seedUserCases({
    cases: [
      ...cases('Look ', 6, 'aimodel', 'fashion', 'portrait'),
      ...cases('Product ', 4, 'aiproduct', 'beauty', 'product'),
      ...cases('Clip ', 2, 'kling', 'fashion', 'video', 'video'),
      // The workspace tab's strips show the discover cases of each section.
      ...cases('Pick ', 3, 'aimodel', 'discover', 'portrait'),
      ...cases('Shot ', 3, 'aiproduct', 'discover', 'product'),
      ...cases('Reel ', 2, 'kling', 'discover', 'video', 'video'),
    ],
    pageSize: 6,
  });
}
