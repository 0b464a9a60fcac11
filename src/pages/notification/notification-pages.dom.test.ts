import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { NotificationModel, type NotificationUserRecord } from '../../services/notices/notification-model.js';
import type { NotificationUserRepository } from '../../services/notices/notification-user-repository.js';
import { UserNoticeService } from '../../services/notices/user-notice-service.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import type { Navigator } from '../../ui/navigator.js';
import './notification-count.js';
import './notification-detail-page.js';
import type { NotificationDetailPage } from './notification-detail-page.js';
import './notification-list-page.js';
import type { NotificationListPage } from './notification-list-page.js';

const notice = (id: number, category: string | null, sendDate: string, read: boolean, title = `T${id}`) =>
  new NotificationModel({
    id,
    read,
    notification: {
      id: id + 100,
      category,
      sendDate,
      data: { notification_title: title, notification_body: 'B' },
    },
  } as NotificationUserRecord);

let repository: {
  listByCurrentUser: ReturnType<typeof vi.fn>;
  getByCurrentUser: ReturnType<typeof vi.fn>;
  markAsRead: ReturnType<typeof vi.fn>;
};
let notices: UserNoticeService;
let nav: { forward: ReturnType<typeof vi.fn> };

async function load(list: NotificationModel[]) {
  repository.listByCurrentUser.mockResolvedValueOnce(list);
  await notices.loadNotifications();
}

type NoticePageTag = 'vlm-notification-list-page' | 'vlm-notification-detail-page';

async function mount<K extends NoticePageTag>(tag: K, params: Record<string, string> = {}) {
  const page = document.createElement(tag) as HTMLElementTagNameMap[K];
  page.params = params;
  page.nav = nav as unknown as Navigator;
  document.body.append(page);
  await page.updateComplete;
  return page;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  repository = {
    listByCurrentUser: vi.fn(async () => []),
    getByCurrentUser: vi.fn(async () => null),
    markAsRead: vi.fn(async (n: NotificationModel) => n.markAsRead()),
  };
  notices = new UserNoticeService({} as never, repository as unknown as NotificationUserRepository, {
    info: () => ({}) as never,
  });
  nav = { forward: vi.fn(async () => true) };
  installServices({
    translator: catalogueTranslator('en'),
    userNoticeService: notices,
  } as unknown as AppServices);
});
afterEach(() => document.body.replaceChildren());

describe('<vlm-notification-list-page>', () => {
  const rows = (page: NotificationListPage) => [...page.shadowRoot!.querySelectorAll('vlm-item')];

  it('with no notices shows only "Empty list"', async () => {
    const page = await mount('vlm-notification-list-page');
    expect(rows(page)).toHaveLength(0);
    expect(page.shadowRoot!.querySelector('.empty')?.textContent?.trim()).toBe('Empty list');
  });

  it('lists newest first whatever the order received, unread rows in bold, category texts translated', async () => {
    await load([
      notice(1, 'shop', '2026-12-01T10:00:00Z', true),
      notice(2, null, '2026-12-20T10:00:00Z', false),
      notice(3, 'media', '2026-12-10T10:00:00Z', false),
      // A category this app does not know yet reads as a general notice, not as a bare key.
      notice(4, 'podcast', '2026-11-30T10:00:00Z', true),
    ]);
    const page = await mount('vlm-notification-list-page');
    expect(rows(page).map((r) => r.dataset.notice)).toEqual(['2', '3', '1', '4']);
    expect(rows(page).map((r) => r.className)).toEqual(['unread', 'unread', 'read', 'read']);
    expect(rows(page).map((r) => r.querySelector('.category')?.textContent)).toEqual([
      'General',
      'Media',
      'Shop',
      'General',
    ]);
  });

  it('follows the list: a notice marked read turns to normal weight', async () => {
    const n = notice(5, 'blog', '2026-12-20T10:00:00Z', false);
    await load([n]);
    const page = await mount('vlm-notification-list-page');
    await notices.markAsRead(n);
    await page.updateComplete;
    expect(rows(page)[0].className).toBe('read');
  });

  it('opens the detail of a tapped row', async () => {
    await load([notice(7, 'shop', '2026-12-20T10:00:00Z', false)]);
    const page = await mount('vlm-notification-list-page');
    rows(page)[0].click();
    expect(nav.forward).toHaveBeenCalledWith('notification/7');
  });

  it('pull-to-refresh reloads, and ends the gesture with an empty list when the back-end is unreachable', async () => {
    await load([notice(1, 'shop', '2026-12-20T10:00:00Z', false)]);
    const page = await mount('vlm-notification-list-page');
    repository.listByCurrentUser.mockResolvedValueOnce([]); // the repository logs the failure and gives []
    const complete = vi.fn();
    await page.loadNotifications(new CustomEvent('refresh', { detail: { complete } }));
    await page.updateComplete;
    expect(complete).toHaveBeenCalledOnce();
    expect(rows(page)).toHaveLength(0);
  });
});

describe('<vlm-notification-detail-page>', () => {
  const button = (page: NotificationDetailPage) => page.shadowRoot!.querySelector('vlm-button');

  it('opening an unread notice marks it read once; the count drops after the answer', async () => {
    let answer: () => void = () => {};
    repository.markAsRead.mockImplementation(
      (n: NotificationModel) =>
        new Promise<void>((resolve) => {
          answer = () => {
            n.markAsRead();
            resolve();
          };
        }),
    );
    await load([
      notice(4, 'shop', '2026-12-20T10:00:00Z', false),
      notice(5, 'shop', '2026-12-19T10:00:00Z', false),
    ]);
    expect(notices.getToReadCount()).toBe(2);
    await mount('vlm-notification-detail-page', { id: '4' });
    await mount('vlm-notification-detail-page', { id: '4' }); // opened again before the back-end answered
    expect(notices.getToReadCount()).toBe(2);
    answer();
    await flush();
    expect(notices.getToReadCount()).toBe(1);
    await mount('vlm-notification-detail-page', { id: '4' });
    expect(repository.markAsRead).toHaveBeenCalledOnce();
  });

  it.each([
    ['shop', 'tabs/shop'],
    ['media', 'video'],
    ['liveVideo', 'streaming'],
    ['membership', 'tabs/my-vlm'],
    ['blog', 'tabs/community'],
    ['profile', 'tabs/profile'],
    ['somethingElse', null],
  ])('a notice of category "%s" leads to %s', async (category, destination) => {
    await load([notice(9, category, '2026-12-20T10:00:00Z', true)]);
    const page = await mount('vlm-notification-detail-page', { id: '9' });
    expect(page.showGoTo()).toBe(true);
    expect(button(page)?.textContent?.trim()).toBe('Send me there');
    button(page)!.click();
    if (destination) expect(nav.forward).toHaveBeenCalledWith(destination);
    else expect(nav.forward).not.toHaveBeenCalled();
  });

  it('a notice of category "unknown" has no button', async () => {
    await load([notice(9, null, '2026-12-20T10:00:00Z', true)]);
    const page = await mount('vlm-notification-detail-page', { id: '9' });
    expect(page.showGoTo()).toBe(false);
    expect(button(page)).toBeNull();
  });

  it('an identifier not in the list shows an empty screen and sends nothing', async () => {
    const page = await mount('vlm-notification-detail-page', { id: '42' });
    expect(page.shadowRoot!.querySelector('vlm-header')?.heading).toBe('');
    expect(page.shadowRoot!.querySelector('article')).toBeNull();
    expect(repository.markAsRead).not.toHaveBeenCalled();
  });
});

describe('<vlm-notification-count>', () => {
  it('shows the unread count in a badge, and nothing at zero', async () => {
    await load([
      notice(1, 'shop', '2026-12-20T10:00:00Z', false),
      notice(2, 'shop', '2026-12-20T11:00:00Z', false),
    ]);
    const count = document.createElement('vlm-notification-count');
    document.body.append(count);
    await count.updateComplete;
    expect(count.shadowRoot!.querySelector('vlm-badge')?.textContent).toBe('2');
    notices.clearNotifications();
    await count.updateComplete;
    expect(count.shadowRoot!.querySelector('vlm-badge')).toBeNull();
  });
});
