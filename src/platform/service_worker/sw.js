// The console's one service worker. It lets the installed console start without a network,
// makes it installable as an app, and handles taps on the notifications it shows. Push messages
// (Firebase Cloud Messaging over Web Push) are handled only when the page turned them on:
// registered as "sw.js?fcm=1", or by posting {tarvikPush: "tarvik-push-configure", firebase: true}.
//
// Offline start: the build precaches the page and the files the splash and login need (the
// list is put in at build time, with a revision per file, so a new build replaces them all when
// its worker activates). Page loads go to the network first, so a deployed build is used on the
// next start, and fall back to the stored page. Other hashed files under assets/ are kept when
// first fetched. Nothing else is touched: backend answers go straight to the network.
//
// Messages to the page:
//   {tarvikPush: "tarvik-push-opened", payload}         a push notification was tapped
//   {tarvikPush: "tarvik-notification-tapped", payloadJson}  a console notification was tapped
//   {...payload, isFirebaseMessaging: true, messageType: "push-received"}  a push arrived while
//     the console is on screen (the form the Firebase page SDK listens for)
// A page opened by a tap asks {tarvikPush: "tarvik-push-initial"} over a MessageChannel and gets
// {payload} (or {payload: null}) back: the message that launched it.
import { setCacheNameDetails } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';
import { isBuildAsset, isShellNavigation, isStorableResponse } from './cache_rules';

setCacheNameDetails({ prefix: 'tarvik' });

/** How long a page load waits for the network before the stored page is shown. */
const PAGE_NETWORK_TIMEOUT_S = 5;
/** Lazily loaded files kept at most; older builds' files go first. */
const ASSET_ENTRIES_KEPT = 300;

const scope = () => new URL(self.registration.scope);

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Before the precache route, which would answer "/" from the stored page without asking.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isShellNavigation(url, scope()),
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_NETWORK_TIMEOUT_S,
    plugins: [
      {
        handlerDidError: async () =>
          (await matchPrecache(new URL('index.html', self.registration.scope).href)) ?? Response.error(),
      },
    ],
  }),
);

addRoute();

registerRoute(
  ({ url }) => isBuildAsset(url, scope()),
  new CacheFirst({
    cacheName: 'tarvik-assets',
    plugins: [
      { cacheWillUpdate: async ({ response }) => (isStorableResponse(response) ? response : null) },
      new ExpirationPlugin({ maxEntries: ASSET_ENTRIES_KEPT, purgeOnQuotaError: true }),
    ],
  }),
);

const FCM_MSG = 'FCM_MSG';
/** How long a launch message waits for the page it opened. */
const LAUNCH_WAIT_MS = 30000;

let pushEnabled = new URL(self.location.href).searchParams.get('fcm') === '1';

/** {payload, clientId, release} of the page a tap just opened, until it asks. */
let pendingLaunch = null;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function windowClients() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function ownClients(list) {
  return list.filter((c) => {
    try {
      return new URL(c.url).origin === self.location.origin;
    } catch {
      return false;
    }
  });
}

self.addEventListener('message', (event) => {
  const msg = event.data;
  if (!isObject(msg)) return;
  if (msg.tarvikPush === 'tarvik-push-configure') {
    pushEnabled = msg.firebase === true;
    return;
  }
  if (msg.tarvikPush === 'tarvik-push-initial') {
    const port = event.ports && event.ports[0];
    const sourceId = event.source && event.source.id;
    let payload = null;
    // Only the page the tap opened gets the launch message.
    if (pendingLaunch && (pendingLaunch.clientId === null || pendingLaunch.clientId === sourceId)) {
      payload = pendingLaunch.payload;
      pendingLaunch.release();
      pendingLaunch = null;
    }
    if (port) port.postMessage({ payload });
  }
});

self.addEventListener('push', (event) => {
  if (!pushEnabled || !event.data) return;
  let payload;
  try {
    payload = event.data.json();
  } catch {
    return; // not a push of ours
  }
  if (!isObject(payload)) return;
  event.waitUntil(receivePush(payload));
});

async function receivePush(payload) {
  const clients = ownClients(await windowClients());
  if (clients.some((c) => c.visibilityState === 'visible')) {
    // On screen: the page shows it itself.
    for (const c of clients)
      c.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
    return;
  }
  const n = isObject(payload.notification) ? payload.notification : null;
  if (!n) return;
  await self.registration.showNotification(typeof n.title === 'string' ? n.title : '', {
    body: typeof n.body === 'string' ? n.body : undefined,
    icon: typeof n.icon === 'string' ? n.icon : new URL('icons/icon-192.png', self.registration.scope).href,
    image: typeof n.image === 'string' ? n.image : undefined,
    data: { [FCM_MSG]: payload },
  });
}

self.addEventListener('notificationclick', (event) => {
  const data = isObject(event.notification.data) ? event.notification.data : {};
  const push = isObject(data[FCM_MSG]) ? data[FCM_MSG] : null;
  const payloadJson = typeof data.payloadJson === 'string' ? data.payloadJson : null;
  if (!push && payloadJson === null) return;
  event.notification.close();
  event.waitUntil(openConsole(push, payloadJson));
});

async function openConsole(push, payloadJson) {
  const clients = ownClients(await windowClients());
  const message = push
    ? { tarvikPush: 'tarvik-push-opened', payload: push }
    : { tarvikPush: 'tarvik-notification-tapped', payloadJson };
  const running = clients[0];
  if (running) {
    let target = running;
    try {
      target = (await running.focus()) || running;
    } catch {
      // Focus may be refused; the message still goes.
    }
    target.postMessage(message);
    return;
  }
  // Nothing open: launch the console and keep the message until the new page asks for it.
  const launchPayload = push || { data: parsedData(payloadJson) };
  const opened = await self.clients.openWindow(self.registration.scope);
  let release;
  const asked = new Promise((resolve) => {
    release = resolve;
  });
  const launch = { payload: launchPayload, clientId: opened ? opened.id : null, release };
  pendingLaunch = launch;
  await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, LAUNCH_WAIT_MS))]);
  if (pendingLaunch === launch) pendingLaunch = null;
}

function parsedData(text) {
  try {
    const value = JSON.parse(text);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}
