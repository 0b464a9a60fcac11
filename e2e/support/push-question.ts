/**
 * An init script for a page: a permission not granted reads as refused, as in a browser whose member said no
 * before, so the app's push question covers no screen.
 */
export function answeredPushQuestion(): void {
  if (typeof Notification === 'undefined') return;
  const real = Object.getOwnPropertyDescriptor(Notification, 'permission')?.get;
  if (!real) return;
  Object.defineProperty(Notification, 'permission', {
    configurable: true,
    get: () => (real.call(Notification) === 'granted' ? 'granted' : 'denied'),
  });
}
