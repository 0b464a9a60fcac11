/*
 * Drives TranslateController through a hand-made host, without a DOM, and counts the updates it
 * requests. The host's connect and disconnect play the element's life cycle, on which the
 * controller's subscription depends.
 */
import { describe, expect, it } from 'vitest';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { TranslateController } from './translate-controller.js';

/**
 * Collects the controllers that register themselves on construction and counts requestUpdate calls
 * instead of rendering.
 */
class FakeHost implements ReactiveControllerHost {
  controllers: ReactiveController[] = [];
  updates = 0;
  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
  }
  removeController(): void {}
  requestUpdate(): void {
    this.updates++;
  }
  get updateComplete(): Promise<boolean> {
    return Promise.resolve(true);
  }
  connect(): void {
    for (const c of this.controllers) c.hostConnected?.();
  }
  disconnect(): void {
    for (const c of this.controllers) c.hostDisconnected?.();
  }
}

describe('TranslateController', () => {
  it('re-renders its host on each language change while connected, not on connecting', () => {
    const translator = catalogueTranslator('en');
    const host = new FakeHost();
    const i18n = new TranslateController(host, translator);
    host.connect();
    // Subscribing delivers "en" at once, but no language was remembered yet, so the controller
    // only notes it and requests nothing.
    expect(host.updates).toBe(0);
    translator.use('it');
    expect([host.updates, i18n.t('ALERT.CANCEL')]).toEqual([1, 'Annulla']);
    host.disconnect();
    translator.use('en');
    expect(host.updates).toBe(1);
  });

  it('catches up on a change made while its host was away', () => {
    const translator = catalogueTranslator('en');
    const host = new FakeHost();
    new TranslateController(host, translator);
    host.connect();
    host.disconnect();
    translator.use('it');
    // The new subscription delivers "it" while the controller still remembers "en" from the first
    // connection, hence exactly one update.
    host.connect();
    expect(host.updates).toBe(1);
  });
});
