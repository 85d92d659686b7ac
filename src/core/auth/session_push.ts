// The push-service calls a session makes: device registration after a sign-in or restore,
// unregistration at sign-out. The push service plugs itself in here.

export interface SessionPushService {
  syncFCMToken(): Promise<unknown> | unknown;
  unregisterOnLogout(): Promise<unknown> | unknown;
}

let provider: (() => SessionPushService | null) | null = null;

/** Installs the push service the session calls (the shared NotificationService in the app). */
export function setSessionPushService(next: (() => SessionPushService | null) | null): void {
  provider = next;
}

export function sessionPushService(): SessionPushService | null {
  return provider ? provider() : null;
}

let teardown: (() => unknown) | null = null;

/** Installs what must stop when a session ends (the real-time connection). */
export function setSessionTeardown(next: (() => unknown) | null): void {
  teardown = next;
}

export function sessionTeardown(): (() => unknown) | null {
  return teardown;
}
