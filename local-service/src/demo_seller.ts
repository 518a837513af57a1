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
  const seller = await control.seedUser({
    email: DEMO_EMAIL,
    phoneNumber: DEMO_PHONE,
    uname: 'Demo Seller',
    freeTry: false,
    powerBalanceAmount: 2480,
  });
  const orders = generatedOrders(6, Date.now()).map((order, index) => ({ ...order, invoiceStatus: index === 1 ? 'Applying' : order.invoiceStatus }));
  await control.account({ uid: seller.uid, orders });

  const uid = seller.uid;
  const portrait = { targetWidth: 768, targetHeight: 1024 };
  await control.seedTask({ uid, agentName: 'aimodel', name: 'Summer dress', params: portrait, runs: 2 });
  await control.seedTask({ uid, agentName: 'aiproduct', name: 'Perfume on marble', params: portrait, runs: 1 });
  const video = await control.seedTask({ uid, agentName: 'image2video', name: 'Coat turnaround', params: portrait });
  await control.seedRuns({ taskId: video.taskId, runs: [{ units: [{ status: 'Success', video: 'clip' }] }] });
  const mixed = await control.seedTask({ uid, agentName: 'kling-v3-omni', name: 'Runway walk', params: portrait });
  await control.seedRuns({
    taskId: mixed.taskId,
    runs: [{ units: [{ status: 'Success' }, { status: 'Running', progress: '0.45' }, { status: 'Failed', error: 'Out of memory' }, { status: 'Blocked' }] }],
  });
  await control.seedTask({ uid, agentName: 'upscale', name: 'Sneaker close-up', params: portrait, row: { status: 'Pending', waitingCnt: '3' } });
  await control.seedTask({ uid, agentName: 'aipose', name: 'New pose', params: portrait, row: { status: 'Running', lastExecTotalCnt: '4', lastExecFinishCnt: '1' } });
  await control.seedTask({ uid, agentName: 'aimodel', name: 'Knitwear', params: portrait, row: { status: 'Segmenting' } });
  await control.seedTask({ uid, agentName: 'aiproduct', name: 'Handbag', params: portrait, row: { status: 'Failed' } });
  await control.seedTask({ uid, agentName: 'aimodel', name: 'Draft look', params: portrait, row: { status: 'Draft' } });
}
