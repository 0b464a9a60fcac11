/** Where the detail's button leads, by notice category; categories without an entry lead nowhere. */
export const NOTICE_DESTINATIONS: Readonly<Record<string, string>> = {
  media: 'video',
  liveVideo: 'streaming',
  membership: 'tabs/my-vlm',
  blog: 'tabs/community',
  shop: 'tabs/shop',
  profile: 'tabs/profile',
};

const ICONS: Readonly<Record<string, string>> = {
  media: 'video',
  liveVideo: 'play',
  membership: 'my-vlm',
  blog: 'edit',
  shop: 'shop',
  profile: 'profile',
};

/** The icon drawn beside a notice of the category. */
export function noticeIcon(category: string): string {
  return ICONS[category] ?? 'bell';
}

/** Newest first by send date; notices without a readable date go last, in the order they came. */
export function bySendDateDescending<T extends { sendDate?: string | null }>(notices: readonly T[]): T[] {
  const time = (n: T) => {
    const t = n.sendDate ? Date.parse(n.sendDate) : Number.NaN;
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return [...notices].sort((a, b) => time(b) - time(a));
}
