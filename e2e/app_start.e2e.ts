/*
 * Tests what happens between loading the page and the first usable screen: consent, guest or
 * stored session, welcome video, home, and the retry box when the service fails. Preferences
 * seeded before the load decide which kind of start it is, and a reload plays the part of a
 * restart. Several tests hold back a script or a service answer through a route handler to see
 * what the app does meanwhile; these handlers have to be registered before the page is opened. The
 * last tests check the bare HTML, the root styles and the weight of the entry script.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { gzipSync } from 'node:zlib';
import type { Browser, Route } from 'playwright-core';
import { ControlClient } from '../local-service/src/control_client';
import { launchBrowser, openPhone } from './support/browser';
import { appUrl, control, openApp, readPreference, seedPreferences, topRoute, waitForRoute } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function apiRequests(path: string) {
  return control().requests({ path });
}

describe('first start and session', () => {
  test('global edition: no consent, guest session with the right headers, welcome video once, then home', async (context) => {
    const { page } = await openApp(browser, context, 'global');
    await waitForRoute(page, 'welcome');
    expect(await readPreference(page, 'hasPrivacy')).toBe(true);
    // The mark is already set while the welcome page is showing, not first when the video has
    // ended.
    expect(await readPreference(page, 'hasGuided')).toBe(true);
    expect(await page.getByText('Kavelo卡维').count()).toBe(0);

    const [login] = await apiRequests('/api/v1/freeTryLogin');
    const [user] = await apiRequests('/api/v1/user');
    // The login goes out before there is any session, yet it must carry the same device, version
    // and language headers as later requests. The two differ in the authorization header checked
    // below.
    for (const request of [login, user]) {
      expect(request.headers.platform).toBe('Android');
      expect(request.headers.appversion).toBe('1.0.0');
      // 36 characters of hex digits and hyphens, the length of a UUID in text form.
      expect(request.headers.did).toMatch(/^[0-9a-f-]{36}$/);
      expect(request.headers['kavelo-language']).toBe('en-US');
    }
    expect(login.headers.authorization).toBeUndefined();
    expect(user.headers.authorization).toMatch(/^Bearer .{20,}/);

    // The video ends by itself and opens the home page.
    await waitForRoute(page, '/home');

    // A second start restores the stored session: one user request, no guest login, no video.
    const before = (await apiRequests('/api/v1/freeTryLogin')).length;
    await page.reload();
    await waitForRoute(page, '/home');
    expect((await apiRequests('/api/v1/freeTryLogin')).length).toBe(before);
  });

  test('the splash stays until the welcome page\'s code is here, so the page comes in whole', async (context) => {
    await control().reset();
    const { page } = await openPhone(browser, context);
    // The promise constructor runs its callback at once, so release already holds the real resolve
    // function when the next statement runs. The empty function is just a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const requested = new Promise<void>((resolve) => {
      void page.route(/\/assets\/welcome_page-[^/]+\.js$/, async (route) => {
        // Reports that the file was asked for, then keeps the request waiting. The browser does
        // not get the code until release is called.
        resolve();
        await held;
        await route.continue();
      });
    });
    // Whether the welcome page's frame first appeared empty, before its content.
    await page.addInitScript(() => {
      // Observing starts before the app's scripts run, and the result is taken the first time the
      // frame is seen. Disconnecting right away keeps content added later from changing the
      // answer.
      new MutationObserver((_, observer) => {
        const welcome = document.querySelector('[data-route="welcome"]');
        if (!welcome) return;
        (window as unknown as { welcomeCameEmpty: boolean }).welcomeCameEmpty = welcome.childElementCount === 0;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl('global'));
    // A first start fetches the welcome page's code while the guest session is asked for.
    await requested;
    // The account has been asked for, so the session is well on its way. The held script is what
    // should keep the splash up now.
    await expect.poll(() => apiRequests('/api/v1/user').then((requests) => requests.length)).toBe(1);
    expect(await topRoute(page)).toBe('/splash');
    await expect(page.getByRole('progressbar').isVisible()).resolves.toBe(true);

    release();
    await waitForRoute(page, 'welcome');
    await page.getByText('Skip').waitFor();
    // The flag would be undefined if the observer had not seen the frame, so comparing with false
    // also proves that the check took place.
    expect(await page.evaluate(() => (window as unknown as { welcomeCameEmpty: boolean }).welcomeCameEmpty)).toBe(false);
  });

  // The rows differ in the hasGuided preference, which decides the next page. A first start needs
  // the video and one font weight, a later start the home page's code and four weights.
  test.for([
    { start: 'a first start', prefs: {}, next: 'welcome', code: /\/assets\/welcome_page-[^/]+\.js$/, media: ['/videos/welcome.mp4'], weights: ['400'] },
    { start: 'a later start', prefs: { hasGuided: true }, next: '/home', code: /\/assets\/home_page-[^/]+\.js$/, media: [], weights: ['400', '500', '600', '700'] },
  ])('$start fetches its next page\'s code, video and font weights while the session is asked for', async ({ prefs, next, code, media, weights }, context) => {
    await control().reset();
    const { page } = await openPhone(browser, context);
    await seedPreferences(page, prefs);
    const fetched: string[] = [];
    // Listening begins before the page is opened, so the earliest requests are in the list too.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The guest login stays unanswered until release. Whatever is fetched in the meantime was
    // therefore not waiting for the session.
    await page.route('**/api/v1/freeTryLogin', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl('global'));
    const fetchedWeight = (weight: string) => fetched.some((path) => path.includes(`/outfit-latin-${weight}-normal-`));
    // Waits until the code and all the weights have been asked for; the font weight is recognised
    // by the number in the file name.
    await expect.poll(() => fetched.some((path) => code.test(path)) && weights.every(fetchedWeight)).toBe(true);
    for (const path of media) expect(fetched).toContain(path);
    expect(await topRoute(page)).toBe('/splash');

    release();
    await waitForRoute(page, next);
  });

  test('the stored session is sealed at rest: no token in clear in local storage or IndexedDB', async (context) => {
    await control().reset();
    const { page } = await openPhone(browser, context);
    await seedPreferences(page, { hasGuided: true });
    // The request log holds no usable token, so the token is read from the guest login's answer.
    const login = page.waitForResponse((response) => response.url().includes('/api/v1/freeTryLogin'));
    // The wait for the login answer was set up above, before this load begins, so the answer
    // cannot slip past it.
    await page.goto(appUrl('global'));
    const accessToken = ((await (await login).json()) as { data: { accessToken: string } }).data.accessToken;
    await waitForRoute(page, '/home');

    // The tokens reach the disk in the background, just after the account has come.
    const readStore = () => page.evaluate(async () => {
      // Local storage is read as "key=value" texts, so a token would be found whether it was kept
      // as a value or within a key.
      const texts: string[] = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
      // No version number is given, so the database is opened at whatever version it has.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kavelo-secure');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<unknown[]>((resolve) => {
        const request = db.transaction('tokens').objectStore('tokens').getAll();
        request.onsuccess = () => resolve(request.result);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const request = db.transaction('keys').objectStore('keys').get('token-key');
        request.onsuccess = () => resolve(request.result as CryptoKey);
      });
      // JSON.stringify turns an ArrayBuffer into "{}", which would hide its content from the
      // search. The replacer writes binary values as lists of numbers instead, so a token stored
      // as plain bytes would be visible.
      const bytes = all.map((sealed) => JSON.stringify(sealed, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v)));
      return { texts: [...texts, ...bytes], sealedCount: all.length, extractable: key.extractable };
    });
    // Two records are expected. Until both are there, the searches below would pass without having
    // looked at everything.
    await expect.poll(() => readStore().then((store) => store.sealedCount)).toBe(2);
    const stored = await readStore();
    // With extractable false, the browser refuses to export the key, although the app can still
    // use it through Web Crypto.
    expect(stored.extractable).toBe(false);
    for (const text of stored.texts) expect(text).not.toContain(accessToken);
    // The same token in the form the replacer gives to bytes: "abc" would be 97,98,99. Together
    // with the search above, both the text and the byte form are covered.
    const tokenBytes = Array.from(new TextEncoder().encode(accessToken)).join(',');
    for (const text of stored.texts) expect(text).not.toContain(tokenBytes);

    // The sealed session opens again after a restart.
    await page.reload();
    await waitForRoute(page, '/home');
    // The log keeps tokens in an altered form, so the expected value goes through the same
    // function. A match means that the reload used the token from before, read back from its
    // sealed record.
    expect((await apiRequests('/api/v1/user')).at(-1)!.headers.authorization).toBe(`Bearer ${ControlClient.loggedToken(accessToken)}`);
  });

  test('skip leaves the welcome video for home at once', async (context) => {
    const { page } = await openApp(browser, context, 'global');
    await waitForRoute(page, 'welcome');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await waitForRoute(page, '/home');
  });

  test.for(['2005', '2006', '2015', '40001'])('a stored session rejected with %s gives way to a guest session', async (code, context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    // Kept from the first start, to compare with the token in use after the rejection.
    const firstUser = (await apiRequests('/api/v1/user')).at(-1)!;

    // An expired token ("2015") is refreshed and replayed once first; the replay meets the code again.
    const rejections = code === '2015' ? 2 : 1;
    // The queue holds as many failures as the rejected session will meet: one, or two for "2015".
    // The new guest's own request comes after them and is answered normally.
    await control().script('/api/v1/user', Array.from({ length: rejections }, () => ({ fail: { code, msg: 'session gone' } })));
    await page.reload();
    await waitForRoute(page, '/home');
    const logins = await apiRequests('/api/v1/freeTryLogin');
    // One login from the first start and one after the rejection; more would mean that the app
    // tried several times.
    expect(logins).toHaveLength(2);
    // The rejected token was dropped before the guest login.
    expect(logins[1].headers.authorization).toBeUndefined();
    const lastUser = (await apiRequests('/api/v1/user')).at(-1)!;
    expect(lastUser.headers.authorization).not.toBe(firstUser.headers.authorization);
    // The change of session happens silently, without the service's message on screen.
    await expect(page.getByText('session gone').count()).resolves.toBe(0);
  });

  test('a stored session whose account has no uid opens home without an account and without a guest login', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    // The answer succeeds but carries no account. Unlike the rejections above, this must not lead
    // to a new guest login.
    await control().script('/api/v1/user', [{ nullData: true }]);
    await page.reload();
    await waitForRoute(page, '/home');
    expect(await apiRequests('/api/v1/freeTryLogin')).toHaveLength(1);
  });

  test('any other failure shows the retry box, retried by a tap and on return to the foreground', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    // Two failures are queued, for the reload and for the tap on Retry. The third attempt, on
    // return to the foreground, gets a normal answer.
    await control().script('/api/v1/user', [{ fail: { code: '50000', msg: 'Service busy' } }, { fail: { code: '50000', msg: 'Service busy' } }]);
    await page.reload();
    await page.getByText('Retry').waitFor();
    await expect(page.getByText('Service busy').count()).resolves.toBeGreaterThan(0);

    // The toast lies over the Retry box; a tap goes through it while it shows.
    await expect(page.getByRole('status').first().isVisible()).resolves.toBe(true);
    const box = (await page.getByText('Retry').boundingBox())!;
    // A raw touch at the centre of the box is used because Playwright's own tap checks what lies
    // on top and would wait for the toast to go. The count must then reach 3: the first start, the
    // reload and this retry.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await apiRequests('/api/v1/user')).length, { timeout: 1500 }).toBe(3);
    await page.getByText('Retry').waitFor();

    // Coming back to the app tries again, and this time the service answers.
    await page.evaluate(() => {
      // visibilityState is read-only, so a property on the document itself covers it. It is
      // configurable so that it can be defined again two lines on. Going through hidden first
      // gives the app a real change to visible.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitForRoute(page, '/home');
  });
});

test('a captive portal page answered with status 200 gives the retry box and the network toast', async (context) => {
  const { page } = await openApp(browser, context, 'global', { hasGuided: true });
  await waitForRoute(page, '/home');
  // The status says success but the body is not the JSON the app expects, so it has to be handled
  // like a lost connection. One such answer is queued, which lets the tap on Retry succeed.
  await control().script('/api/v1/user', [{ raw: { contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' } }]);
  await page.reload();
  await page.getByText('Retry').waitFor();
  await expect(page.getByText('Network error, please check your internet connection.').count()).resolves.toBeGreaterThan(0);
  await page.getByText('Retry').tap();
  await waitForRoute(page, '/home');
});

describe('China edition consent', () => {
  test('declining stores nothing and asks again; agreeing proceeds and is remembered', async (context) => {
    const { page } = await openApp(browser, context, 'cn');
    await page.getByText('“Kavelo卡维”隐私政策').waitFor();
    await expect(page.getByText('《隐私政策》').count()).resolves.toBe(1);
    await expect(page.getByText('《用户协议》').count()).resolves.toBe(1);

    await page.getByText('不同意', { exact: true }).tap();
    await page.getByTestId('app-closed').waitFor();
    // Undefined, not false: declining leaves no trace, so the next start asks again.
    expect(await readPreference(page, 'hasPrivacy')).toBeUndefined();
    // Without consent the service has not been contacted for a session.
    expect(await apiRequests('/api/v1/freeTryLogin')).toHaveLength(0);

    await page.reload();
    await page.getByText('同意', { exact: true }).tap();
    await waitForRoute(page, 'welcome');
    expect(await readPreference(page, 'hasPrivacy')).toBe(true);
    const [login] = await apiRequests('/api/v1/freeTryLogin');
    expect(login.headers['kavelo-language']).toBe('en-US');

    // Consent and welcome are both behind the user now, so this start goes straight to home.
    await page.reload();
    await waitForRoute(page, '/home');
    await expect(page.getByText('“Kavelo卡维”隐私政策').count()).resolves.toBe(0);
  });
});

describe('root decorations', () => {
  test.for([
    { edition: 'global' as const, title: 'Kavelo', lang: 'en', picture: 'bg_splash.webp' },
    { edition: 'cn' as const, title: 'Kavelo卡维', lang: 'zh', picture: 'bg_splash_cn.webp' },
  ])('$edition: title, language, icon and splash picture are in the page before any script runs', async ({ edition, title, lang, picture }, context) => {
    const { page } = await openPhone(browser, context);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(response.url());
    });
    // With the scripts blocked, what is read below can come just from the HTML and its styles. An
    // aborted request has no response, so these do not end up in "missing".
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(appUrl(edition));
    // The href property gives the full address even if the attribute is relative, so the icon can
    // be requested directly.
    const first = await page.evaluate(() => ({
      title: document.title,
      lang: document.documentElement.lang,
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
      background: getComputedStyle(document.querySelector('.kavelo-boot')!).backgroundImage,
      colour: getComputedStyle(document.querySelector('.kavelo-boot')!).backgroundColor,
    }));
    expect(first).toMatchObject({ title, lang, colour: 'rgb(28, 28, 28)' });
    expect(first.background).toContain(picture);
    // Requested separately to check its type as well, since a link in the page alone does not
    // prove that an image is behind it.
    const icon = await page.request.get(first.icon!);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
    expect(missing).toEqual([]);
  });

  test('the PRE banner shows only with the pre-release switch, and text keeps its size whatever the font scale', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    await expect(page.getByTestId('pre-banner').count()).resolves.toBe(0);

    // The switch is written while the app is running and takes effect with the reload.
    await seedPreferences(page, { kavelo_is_preview: true });
    await page.reload();
    await waitForRoute(page, '/home');
    await expect(page.getByTestId('pre-banner').isVisible()).resolves.toBe(true);

    // The caret and the selection wear the accent.
    const accent = await page.evaluate(() => {
      // A temporary input is needed to read the caret colour from the root styles. It is removed
      // again in the same step.
      const input = document.body.appendChild(document.createElement('input'));
      const caret = getComputedStyle(input).caretColor;
      input.remove();
      return { caret, selection: getComputedStyle(document.body, '::selection').backgroundColor };
    });
    expect(accent).toEqual({ caret: 'rgb(117, 48, 254)', selection: 'rgba(117, 48, 254, 0.3)' });

    // Sizes given in rem would follow the root: at 200% a text of 12px would become 24px. An
    // unchanged computed size shows that the text does not depend on it.
    const sizeOf = () => page.locator('[data-tab="gallery"] span').evaluate((el) => getComputedStyle(el).fontSize);
    const normal = await sizeOf();
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await sizeOf()).toBe(normal);
  });
});

/** The scripts the page's HTML loads before anything else: the entry and what it preloads. */
/** The entry script and what it imports; the start's later modules, fetched beside it, are not part of it. */
async function entryScripts(url: string): Promise<string[]> {
  // The HTML is fetched outside the browser page, so route handlers set on the page do not touch
  // it.
  const page = await (await fetch(url)).text();
  // Matches module scripts and modulepreload links and captures their address. The lookahead stays
  // within the tag and skips links marked data-start-module.
  const tags = /<(?:script type="module"[^>]*src|link rel="modulepreload"(?![^>]*data-start-module)[^>]*href)="([^"]+)"/g;
  // Addresses are made absolute, so that they can be compared with the request addresses seen by
  // the route handler.
  return [...page.matchAll(tags)].map((match) => new URL(match[1], url).href);
}

describe('first page', () => {
  test('shows from the entry script alone: the texts and the service client come after it', async (context) => {
    await control().reset();
    const { page } = await openPhone(browser, context);
    await seedPreferences(page, { hasGuided: true });
    const entry = await entryScripts(appUrl('global'));
    const held: Route[] = [];
    let holding = true;
    // Scripts of the entry pass, while others are put aside unanswered and so stay pending in the
    // browser. Once holding is false, everything passes.
    await page.route('**/assets/*.js', (route) => (holding && !entry.includes(route.request().url()) ? void held.push(route) : route.continue()));
    await page.goto(appUrl('global'));
    await waitForRoute(page, '/splash');
    await expect(page.locator('[data-route="/splash"] [role="progressbar"]').isVisible()).resolves.toBe(true);
    // The texts and the session's code are asked for at once, and nothing reaches the service without them.
    await expect.poll(() => held.some((route) => route.request().url().includes('app_localizations_en'))).toBe(true);
    expect(held.length).toBeGreaterThan(1);
    // The start cannot get as far as the guest login while the code it needs is held.
    expect(await apiRequests('/api/v1/freeTryLogin')).toEqual([]);

    // Switched off before the held scripts are released. They may import further modules, and a
    // request put aside after this point would not be continued by anyone.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await waitForRoute(page, '/home');
  });

  test.for(['global', 'cn'] as const)('%s edition: the entry script stays within 110 kB gzipped', async (edition) => {
    const scripts = await entryScripts(appUrl(edition));
    // Guards the sum below: with no script found it would be 0 and pass without measuring
    // anything.
    expect(scripts.length).toBeGreaterThan(0);
    // Each file is compressed separately here, so the result does not depend on how the server
    // delivers it.
    const sizes = await Promise.all(scripts.map(async (script) => gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length));
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(110_000);
  });
});
