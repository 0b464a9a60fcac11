import type { IconName } from '../../ui/icons.js';

/** The categories a notice is shown with; any other the back-end sends reads as "unknown". */
const CATEGORIES = ['blog', 'liveVideo', 'media', 'membership', 'profile', 'shop', 'unknown'] as const;
export type NoticeCategory = (typeof CATEGORIES)[number];

export function noticeCategory(category: string): NoticeCategory {
  return (CATEGORIES as readonly string[]).includes(category) ? (category as NoticeCategory) : 'unknown';
}

/** Where the detail's button leads, by notice category; categories without an entry lead nowhere. */
export const NOTICE_DESTINATIONS: Readonly<Record<string, string>> = {
  media: 'video',
  liveVideo: 'streaming',
  membership: 'tabs/my-vlm',
  blog: 'tabs/community',
  shop: 'tabs/shop',
  profile: 'tabs/profile',
};

const ICONS: Readonly<Record<NoticeCategory, IconName>> = {
  media: 'video',
  liveVideo: 'play',
  membership: 'my-vlm',
  blog: 'edit',
  shop: 'shop',
  profile: 'profile',
  unknown: 'bell',
};

/** The icon drawn beside a notice of the category. */
export function noticeIcon(category: string): IconName {
  return ICONS[noticeCategory(category)];
}

/** Newest first by send date; notices without a readable date go last, in the order they came. */
export function bySendDateDescending<T extends { sendDate?: string | null }>(notices: readonly T[]): T[] {
  const time = (n: T) => {
    const t = n.sendDate ? Date.parse(n.sendDate) : Number.NaN;
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return [...notices].sort((a, b) => time(b) - time(a));
}
