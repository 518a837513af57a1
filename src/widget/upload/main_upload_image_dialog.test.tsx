/*
 * Opens the main-image dialog through a navigator and lets it upload a photo to a local service,
 * to prove that one dialog makes one upload. The dialog closes itself with its result only after
 * the confirm is answered, so once showDialog resolves the service's request log holds the whole
 * run and can be counted.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startApp, useLocalService, useNodeTransport } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { MainUploadImageDialog, type MainUploadImageResult } from './main_upload_image_dialog';

const service = useLocalService();
useNodeTransport();
const photo = new Uint8Array(readFileSync(path.resolve('e2e/kit/public/cases/look_600x800.png')));

describe('MainUploadImageDialog', () => {
  it('uploads once, also under the double mount of development checks', async () => {
    const user = await service.control.seedUser();
    await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
    const navigator = new Navigator();
    void navigator.pushNamed('/home');
    // Strict mode runs a newly mounted component's effects twice in development; the dialog's
    // startedAttempt ref has to stop the second run.
    render(<NavigatorHost navigator={navigator} buildPage={() => null} />, { reactStrictMode: true });
    const result = await navigator.showDialog<MainUploadImageResult>(() => <MainUploadImageDialog fileName="look.png" bytes={photo} />);
    expect(result?.image).toMatch(/^http/);
    expect(await service.control.requests({ path: '/api/v1/asset/upload/preSign' })).toHaveLength(1);
    expect(await service.control.requests({ path: '/api/v1/asset/upload/confirm/image' })).toHaveLength(1);
  });
});
