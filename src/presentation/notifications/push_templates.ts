// The composer's built-in templates, in chip order. None carries an audience.

export interface PushTemplate {
  /**
   * Stays with the template: _applyTemplate copies the other four fields into the draft, not this
   * one.
   */
  label: string;
  title: string;
  message: string;
  /**
   * Becomes the composer's selected channel and is sent as channelId, so it has to be an id the
   * backend knows, not a display name.
   */
  channel: string;
  /**
   * An empty string means no banner: applying the template clears the image field, and the
   * composer then sends null as the image address.
   */
  image_url: string;
}

/**
 * The composer holds this same array, not a copy, and readonly keeps its code from reordering or
 * extending it. A template is a starting draft: its texts can still be edited before sending.
 */
export const pushTemplates: readonly PushTemplate[] = [
  {
    label: 'Diwali Greetings 🪔',
    title: 'Happy Deepavali to our TARVIK Family! 🪔✨',
    message:
      'May this festival of lights illuminate your lives with prosperity, peace, and good health! Warm festive wishes from management.',
    channel: 'channel_announcements',
    image_url: 'https://images.unsplash.com/photo-1605810230434-7631ac76ec81?w=800&q=80',
  },
  {
    label: 'New Year Wishes 🎉',
    title: 'Wishing You a Victorious New Year! 🌟',
    message:
      'Welcome to another year of excellence, teamwork, and milestones. Wishing all employees and their families a flourishing New Year!',
    channel: 'channel_announcements',
    image_url: 'https://images.unsplash.com/photo-1467810563316-b5476525c0f9?w=800&q=80',
  },
  {
    label: 'Emergency Holiday 🏖️',
    title: 'Official Notice: Office Holiday Declared',
    message:
      'Please note that the office will remain closed today in observance of the declared holiday. Normal operations resume tomorrow.',
    channel: 'channel_general',
    image_url: '',
  },
  {
    label: 'All-Hands Meeting 📢',
    title: 'Mandatory All-Hands Team Briefing',
    message:
      'All active staff and team leaders are requested to assemble in the main conference hall or join via the remote portal at the scheduled time.',
    channel: 'channel_tasks',
    image_url: '',
  },
  {
    label: 'Shift Punch Reminder ⏰',
    title: 'Attendance & Shift Reminder',
    message:
      'Kindly ensure timely punch-in via the staff mobile app within office geofence boundaries. Verify your roster shift schedule today.',
    channel: 'channel_attendance',
    image_url: '',
  },
];

/** Example address shown in the banner-image field's hint. */
export const BANNER_IMAGE_HINT = 'https://example.com/images/festival-banner.jpg';
