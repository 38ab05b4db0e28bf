/*
 * Attaches a messenger key to a message host and checks that `barsOf` hides a bar by the handle
 * its `show` returned, so that a late hide aimed at one message cannot remove another.
 */
import { describe, expect, it } from 'vitest';
import { MessageHost, MessengerKey } from '../../widget/message_host';
import { barsOf } from './use_capture_state';

describe('the bars of a capture screen', () => {
  it('hide only the bar they showed, so an earlier timer never takes away a later message', () => {
    const key = new MessengerKey();
    const host = new MessageHost(60_000);
    key.attach(host);
    const bars = barsOf(key);
    const guia = bars.show('warning', 'Guía 1 ya fue capturada.');
    const enviada = bars.show('success', 'Información fue enviada correctamente, limpie los datos para nueva captura.');
    const title = () => {
      const bar = host.getSnapshot()?.bar;
      return bar?.type === 'decorated' ? `${bar.title}: ${bar.message}` : null;
    };

    expect(title()).toBe('Verifique: Guía 1 ya fue capturada.');
    // `enviada` still waits behind `guia`. Hiding it now neither removes the bar on view nor drops
    // the waiting one, which appears once `guia` is hidden.
    bars.hide(enviada);
    expect(title()).toBe('Verifique: Guía 1 ya fue capturada.');
    bars.hide(guia);
    expect(title()).toBe('Exito: Información fue enviada correctamente, limpie los datos para nueva captura.');
    // A second hide with a spent handle must not touch the bar that took its place.
    bars.hide(guia);
    expect(title()).not.toBeNull();
    bars.hide(enviada);
    expect(title()).toBeNull();
    host.clear();
  });

  it('drop a bar asked for while the screen has no host', () => {
    const bars = barsOf(new MessengerKey());
    // Whatever `show` returns without a host, `hide` has to accept it.
    expect(() => bars.hide(bars.show('alert', 'Error'))).not.toThrow();
  });
});
