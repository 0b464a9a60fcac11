/** Makes a host with a `button` attribute act as a button: focusable, Enter and Space click it. */
export function makeTappable(host: HTMLElement, tappable: boolean): void {
  if (tappable) {
    if (!host.hasAttribute('tabindex')) host.setAttribute('tabindex', '0');
    if (!host.hasAttribute('role')) host.setAttribute('role', 'button');
  } else if (host.getAttribute('role') === 'button') {
    host.removeAttribute('role');
    host.removeAttribute('tabindex');
  }
}

export function onTapKey(e: KeyboardEvent): void {
  const host = e.currentTarget as HTMLElement;
  if (!host.hasAttribute('button') || e.target !== host) return;
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    host.click();
  }
}
