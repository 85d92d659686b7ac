// The console's one service worker. It makes the console installable as an app and handles
// taps on the notifications it shows. Push messages (Firebase Cloud Messaging over Web Push)
// are handled only when the page turned them on: registered as "sw.js?fcm=1", or by posting
// {tarvikPush: "tarvik-push-configure", firebase: true}.
//
// Messages to the page:
//   {tarvikPush: "tarvik-push-opened", payload}         a push notification was tapped
//   {tarvikPush: "tarvik-notification-tapped", payloadJson}  a console notification was tapped
//   {...payload, isFirebaseMessaging: true, messageType: "push-received"}  a push arrived while
//     the console is on screen (the form the Firebase page SDK listens for)
// A page opened by a tap asks {tarvikPush: "tarvik-push-initial"} over a MessageChannel and gets
// {payload} (or {payload: null}) back: the message that launched it.
'use strict';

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
