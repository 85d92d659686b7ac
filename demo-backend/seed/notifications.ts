// The notification inbox, the push broadcasts sent so far and the registered push devices of
// every organisation present when this seed runs (the demo organisation above all).
import type { DemoDb } from '../context';
import { demoTenant } from '../fixtures/organisation';
import { demoBroadcasts, demoDevices, demoInboxItems } from '../fixtures/notifications';
import type { SeedHelpers } from './helpers';

export interface NotificationRecord {
  id: number;
  tenant_id: number;
  /** A single admin, or null for every admin of the organisation. */
  recipient_id: number | null;
  title: string;
  message: string;
  type: string;
  audience: string;
  created_at: string;
  created_by_name: string;
  action_url: string | null;
  event_key: string | null;
}

export interface NotificationReadRecord {
  notification_id: number;
  user_id: number;
  read_at: string;
}

export interface BroadcastRecord {
  id: number;
  tenant_id: number;
  title: string;
  message: string;
  audience: string;
  channel_id: string;
  image_url: string | null;
  created_at: string;
  created_by: number | null;
  created_by_name: string;
  total_devices: number;
  accepted_count: number;
  failed_count: number;
}

export interface PushDeviceRecord {
  id: number;
  tenant_id: number;
  user_id: number | null;
  fcm_token: string;
  app_type: string;
  platform: string;
  device_model: string | null;
  device_name: string | null;
  app_version: string | null;
  /** The session that registered the device (its token id), null for seeded devices. */
  session_jti: string | null;
  registered_at: string;
}

/** The collections of this family (kept off the shared DemoDb type, which every seed builds from empty). */
export const notificationCollections = {
  notifications: (db: DemoDb) => (db.notifications ??= []) as NotificationRecord[],
  reads: (db: DemoDb) => (db.notification_reads ??= []) as NotificationReadRecord[],
  broadcasts: (db: DemoDb) => (db.notification_broadcasts ??= []) as BroadcastRecord[],
  devices: (db: DemoDb) => (db.push_devices ??= []) as PushDeviceRecord[],
  /** Replaces the device list (removals). */
  setDevices: (db: DemoDb, devices: PushDeviceRecord[]) => {
    db.push_devices = devices;
  },
};

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  const rnd = helpers.rng('notifications');
  db.notifications = [];
  db.notification_reads = [];
  db.notification_broadcasts = [];
  db.push_devices = [];
  const notifications = notificationCollections.notifications(db);
  const reads = notificationCollections.reads(db);
  const broadcasts = notificationCollections.broadcasts(db);
  const devices = notificationCollections.devices(db);

  // Nothing is dated after the seed's own moment: a time of today still to come becomes a
  // few minutes ago (`step` keeps the newest-first order of the fixtures).
  const notLater = (indiaDateTime: string, step: number): string => {
    const latest = helpers.now.getTime() - step * 60_000;
    if (Date.parse(indiaDateTime) <= latest) return indiaDateTime;
    return `${new Date(latest + 330 * 60_000).toISOString().slice(0, 19)}+05:30`;
  };

  for (const tenant of db.tenants) {
    const admins = db.users.filter((u) => u.tenant_id === tenant.id && u.role !== 'staff');
    // Other organisations get only the announcements, signed by their own administrator: the
    // rest of the inbox names the demo organisation's staff.
    const own = tenant.id === demoTenant.id;
    demoInboxItems.forEach((item, index) => {
      const general = item.audience === 'all';
      if (!own && !general) return;
      const id = helpers.nextId(notifications);
      const createdAt = notLater(helpers.indiaDateTime(helpers.addDays(helpers.today, -item.daysAgo), item.time), index + 1);
      notifications.push({
        id,
        tenant_id: tenant.id,
        recipient_id: null,
        title: item.title,
        message: item.message,
        type: item.type,
        audience: item.audience,
        created_at: createdAt,
        created_by_name: own ? item.createdByName : (admins[0]?.name ?? 'Admin'),
        action_url: item.route,
        event_key: `${item.type}:${tenant.id}:${index + 1}`,
      });
      if (item.read) {
        for (const admin of admins) {
          reads.push({
            notification_id: id,
            user_id: admin.id,
            read_at: [notLater(helpers.indiaDateTime(helpers.addDays(helpers.today, -item.daysAgo), '19:30'), 0), createdAt].sort()[1],
          });
        }
      }
    });

    for (const b of demoBroadcasts) {
      broadcasts.push({
        id: helpers.nextId(broadcasts),
        tenant_id: tenant.id,
        title: b.title,
        message: b.message,
        audience: b.audience,
        channel_id: b.channel_id,
        image_url: b.image_url,
        created_at: notLater(helpers.indiaDateTime(helpers.addDays(helpers.today, -b.daysAgo), b.time), demoBroadcasts.indexOf(b) + 1),
        created_by: admins[0]?.id ?? null,
        created_by_name: admins[0]?.name ?? 'Admin',
        total_devices: b.total_devices,
        accepted_count: b.accepted_count,
        failed_count: b.failed_count,
      });
    }

    demoDevices.forEach((d, index) => {
      devices.push({
        id: helpers.nextId(devices),
        tenant_id: tenant.id,
        user_id: null,
        // Not real push tokens: nothing is ever sent to them.
        fcm_token: `demo-${tenant.id}-${d.app_type}-${index + 1}-${Math.floor(rnd.next() * 1e9).toString(36)}`,
        app_type: d.app_type,
        platform: d.platform,
        device_model: d.device_model,
        device_name: null,
        app_version: null,
        session_jti: null,
        registered_at: helpers.indiaDateTime(helpers.addDays(helpers.today, -rnd.int(1, 60)), '09:00'),
      });
    });
  }
}
