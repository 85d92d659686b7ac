// The push and alert centre as a page the shell pushes; its code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

const LazyNotificationBroadcastScreen = lazyScreen(
  () => import('./notification_broadcast_screen'),
  'NotificationBroadcastScreen',
);

export function notificationBroadcastPage(initialTab: number): PageBuilder {
  return () => <LazyNotificationBroadcastScreen initialTab={initialTab} />;
}
