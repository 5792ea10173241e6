/*
 * Runs the requests inside a real page, so the browser's own fetch, crypto, form and image
 * handling take part, and brings plain values back to the test to be asserted together. The first
 * test is one chain: the device signature made at sign-up is sent again at sign-in and sign-out,
 * the access token from sign-in authorises later calls, and ids from the feed and from publishing
 * choose the scenes acted on. The second test compares the two routes to the API, through the
 * page's own origin and straight to its port.
 */
import { expect, test } from '@playwright/test';

/**
 * A browser page speaks to the stand-in backend the way the app does: the
 * sign-up handshake, sign-in, the feed, votes, reports, publishing and
 * deleting, and the store's products and downloads.
 */

const API_PORT = Number(process.env.E2E_PORT ?? 4173);

test('a browser signs up, signs in and uses the Vemmora and store endpoints', async ({ page }) => {
  await page.goto('/');
  // The callback is serialised and run in the page, so it cannot use variables or imports of this
  // module. Its helpers are therefore defined inside, and what it returns must be serialisable.
  const result = await page.evaluate(async () => {
    const APP = { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' };
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // A failed reply throws with the step's name, status and body, which rejects the evaluate call
    // and fails the test. Requests whose refusal is expected are made without it, so their status
    // can be returned.
    const check = async (res: Response, what: string) => {
      if (!res.ok) throw new Error(`${what}: ${res.status} ${await res.text()}`);
      return res;
    };

    // sign-up with the device handshake
    const signature = crypto.randomUUID();
    const challengeReply = await check(
      await fetch('/api/account/protected', { headers: { ...APP, 'X-Device-Sig': signature } }),
      'challenge',
    );
    const challenge = challengeReply.headers.get('x-device-hash')!;
    const decoded = Uint8Array.from(atob(challenge), (c) => c.charCodeAt(0));
    // The order matters: the signature's text first, then the decoded challenge bytes. A UUID
    // gives 36 bytes and a 16-byte challenge makes 52; SHA-1 reduces them to 20, which are sent as
    // 28 base64 characters.
    const signed = new Uint8Array([...new TextEncoder().encode(signature), ...decoded]);
    const answer = b64(new Uint8Array(await crypto.subtle.digest('SHA-1', signed)));
    // Part of the random signature goes into the address, so repeated runs do not sign up the same
    // account twice.
    const email = `browser-${signature.slice(0, 8)}@plintaro.test`;
    await check(
      await fetch('/api/account/protected', {
        method: 'POST',
        headers: { ...APP, 'X-Device-Sig': signature, 'X-Device-Hash': answer },
        body: JSON.stringify({ email, password: 'browser-pass' }),
      }),
      'sign-up',
    );

    // sign-in
    const login = (await (
      await check(
        await fetch('/api/login/v2', {
          method: 'POST',
          headers: { ...APP, 'device-id': signature },
          body: JSON.stringify({ email, password: 'browser-pass' }),
        }),
        'sign-in',
      )
    ).json()) as { accessToken: string; verified: boolean };
    const auth = { Authorization: `Bearer ${login.accessToken}` };
    const me = (await (await fetch('/api/account/v2', { headers: { ...APP, ...auth } })).json()) as { id: string };

    // the whole feed, page by page
    let token: string | undefined;
    let pages = 0;
    const ids: string[] = [];
    // The first request carries no token, and each later one sends the token of the reply before
    // it. The loop ends when a reply has none, or after 20 pages, which keeps a token that never
    // runs out from looping forever.
    do {
      const reply = (await (
        await check(
          await fetch(
            `/api/poses?type=shared&count=30${token ? `&token=${token}` : ''}&categoryRequest=ALL&order=LATEST`,
            { headers: APP },
          ),
          'feed',
        )
      ).json()) as { values: { id: string; upVotes: number }[]; token?: string };
      ids.push(...reply.values.map((s) => s.id));
      token = reply.token;
      pages++;
    } while (token && pages < 20);

    // vote, take it back, report: on the oldest scenes, seeded ones, as tests running beside this one publish new
    // scenes of their own at the top of the feed
    const [first, second] = ids.slice(-2).reverse() as [string, string];
    const voted = (await (
      await check(await fetch(`/api/poses/upvote/${first}`, { method: 'POST', headers: { ...APP, ...auth } }), 'upvote')
    ).json()) as { upVoted: boolean };
    // Takes this account's vote off again, since other tests share the seeded scene.
    await check(
      await fetch(`/api/poses/upvote/${first}`, { method: 'DELETE', headers: { ...APP, ...auth } }),
      'unvote',
    );
    await check(
      await fetch(`/api/poses/flag/${second}`, {
        method: 'POST',
        headers: { 'X-Requested-With': 'plintaro-mobile', ...auth },
      }),
      'report',
    );

    // a thumbnail loads as a picture
    const thumbnailWidth = await new Promise<number>((resolve, reject) => {
      const img = new Image();
      // naturalWidth is the decoded picture's own width, so it is right even though the image is
      // never placed in the page.
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => reject(new Error('thumbnail did not load'));
      img.src = `/api/poses/${first}/thumbnail`;
    });

    // publish, see it among the own scenes, make it private, delete it
    const form = new FormData();
    form.append('name', 'Browser scene');
    form.append('shared', 'true');
    form.append('thumbnail', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    form.append(
      'data',
      new Blob([JSON.stringify({ format: 'plintaro-scene', version: 1 })], { type: 'application/vnd.korvel-pose' }),
    );
    // APP is not spread into these headers: its JSON content type would replace the multipart type
    // and boundary that the browser sets for a form.
    const published = (await (
      await check(
        await fetch('/api/poses', {
          method: 'POST',
          headers: { 'X-Requested-With': 'plintaro-mobile', ...auth },
          body: form,
        }),
        'publish',
      )
    ).json()) as { id: string; ownerId: string };
    const own = (await (await fetch('/api/poses?type=own', { headers: auth })).json()) as { values: { id: string }[] };
    await check(
      await fetch(`/api/poses/${published.id}`, {
        method: 'PATCH',
        headers: { ...APP, ...auth },
        body: JSON.stringify({ shared: false }),
      }),
      'make private',
    );
    // This scene belongs to another account, so the expected answer is a 403, returned for the
    // assertion instead of thrown.
    const refusedDelete = await fetch(`/api/poses/${encodeURIComponent(first)}`, {
      method: 'DELETE',
      headers: { ...APP, ...auth },
    });
    await check(
      await fetch(`/api/poses/${encodeURIComponent(published.id)}`, { method: 'DELETE', headers: { ...APP, ...auth } }),
      'delete',
    );

    // the store: a list page, then a product's file
    const products = (await (
      await check(await fetch('/api/products.list?limit=20', { headers: APP }), 'products')
    ).json()) as { data: { short_code: string; is_bundle: boolean }[]; has_more: boolean };
    // Bundles are passed over, as the next steps need a product with a file of its own.
    const product = products.data.find((p) => !p.is_bundle)!;
    const link = (await (
      await check(
        await fetch(`/api/products.requestDownloadLink?short_code=${product.short_code}`, {
          method: 'POST',
          headers: { ...APP, ...auth },
        }),
        'download link',
      )
    ).json()) as { data: { link: string; file_extension: string } };
    const asset = new Uint8Array(await (await check(await fetch(link.data.link), 'asset')).arrayBuffer());
    const status = (await (await fetch('/api/products/storePageStatus', { headers: auth })).json()) as object;

    const logout = (await (
      await fetch('/api/logout', { method: 'POST', headers: { ...APP, ...auth, 'device-id': signature } })
    ).json()) as { success: boolean };
    // Sends the same token once more after signing out; the expected 401 shows that it no longer
    // works.
    const afterLogout = await fetch('/api/account/v2', { headers: { ...APP, ...auth } });

    return {
      verified: login.verified,
      meId: me.id,
      feedCount: ids.length,
      uniqueFeed: new Set(ids).size,
      voted: voted.upVoted,
      thumbnailWidth,
      publishedOwner: published.ownerId,
      ownListed: own.values.some((s) => s.id === published.id),
      refusedDelete: refusedDelete.status,
      productsHasMore: products.has_more,
      extension: link.data.file_extension,
      assetMagic: String.fromCharCode(...asset.slice(0, 4)),
      status,
      logout: logout.success,
      afterLogout: afterLogout.status,
    };
  });

  // Some values are compared within the result itself: as many unique ids as ids means no scene
  // came twice across the pages, and the published scene's owner must be the signed-in account.
  expect(result).toEqual({
    verified: false,
    meId: expect.any(String),
    feedCount: expect.any(Number),
    uniqueFeed: result.feedCount,
    voted: true,
    thumbnailWidth: 256,
    publishedOwner: result.meId,
    ownListed: true,
    refusedDelete: 403,
    productsHasMore: true,
    extension: '.glb',
    assetMagic: 'glTF',
    status: {},
    logout: true,
    afterLogout: 401,
  });
  // The match above accepts any number, even 0, so the lower bound is set here. At 30 scenes a
  // page, 120 takes at least four pages.
  expect(result.feedCount).toBeGreaterThanOrEqual(120);
});

test('the API answers through the dev server proxy and to pages of other local origins @smoke', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async (apiPort) => {
    const proxied = await fetch('/api/categories');
    // Another port is another origin, so the custom headers cause a preflight request. The page
    // can read x-device-hash only if the server exposes it; otherwise get returns null and the
    // match below fails.
    const direct = await fetch(`http://127.0.0.1:${apiPort}/api/account/protected`, {
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile', 'X-Device-Sig': 'sig' },
    });
    return { proxied: proxied.status, challenge: direct.headers.get('x-device-hash') };
  }, API_PORT);
  expect(result.proxied).toBe(200);
  // 22 base64 characters and two padding signs encode exactly 16 bytes.
  expect(result.challenge).toMatch(/^[A-Za-z0-9+/]{22}==$/);
});
