/*
 * Exercises the web side of the modal layers on a small page that is rebuilt before each test. A
 * test opens layers, looks at the attributes and focus that result, sends keys, then calls the
 * release each hold returned. The open layers and the hidden elements live in module state that
 * outlives a test, so a test must release what it holds, or a leftover layer would still take
 * Escape in the next one.
 */
import type { HostInstance } from 'react-native';
import { holdModalFocus, moveFocus, namedValue } from './accessibility.web';

const host = (element: Element | null) => element as unknown as HostInstance;
const byId = (id: string) => document.getElementById(id)!;
/**
 * Both attributes are required, so an element that was merely inert beforehand does not count.
 */
const outOfReach = (id: string) =>
  byId(id).hasAttribute('inert') && byId(id).getAttribute('aria-hidden') === 'true';
/**
 * Sent from the focused element, as a real key would be. The event must be cancelable, or
 * preventDefault would have no effect and a handled key would look ignored.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
};

// The app as React Native Web draws it: the screen, a layer host beside it, a style tag.
beforeEach(() => {
  document.body.innerHTML = `
    <style id="style"></style>
    <div id="root">
      <div id="screen"><button id="opener">Abrir</button><div id="banner" aria-hidden="false"></div></div>
      <div id="note" aria-hidden="false"></div>
      <script id="script"></script>
      <div id="already" inert></div>
      <div id="host">
        <div id="layer"><p id="title">Aviso</p><button id="ok">OK</button><button id="cancel">Cancelar</button></div>
        <div id="second"><button id="inner">Fechar</button></div>
      </div>
    </div>`;
  // Focused before a layer opens, because a hold records the active element as the place to return
  // to.
  byId('opener').focus();
});

const hold = (parts: string[], focus: string | null, onBack = () => {}) =>
  holdModalFocus({
    parts: parts.map((id) => host(byId(id))),
    focus: focus === null ? null : host(byId(focus)),
    onBack,
    within: [],
  });

describe('a layer held modal on the web', () => {
  test('puts the rest of the page out of reach and gives it back as it was', () => {
    // The walk goes from the layer up to the body and hides the siblings met at each step: second
    // beside layer, then screen and note beside host. The host is on the path itself, so it stays
    // usable.
    const release = hold(['layer'], 'layer');
    expect(outOfReach('screen')).toBe(true);
    expect(outOfReach('second')).toBe(true);
    expect(byId('layer').hasAttribute('inert')).toBe(false);
    expect(byId('host').hasAttribute('inert')).toBe(false);
    expect(outOfReach('note')).toBe(true);
    // Neither the page's style and scripts, nor what is above the body or was inert before, is
    // taken over.
    expect(byId('style').hasAttribute('inert')).toBe(false);
    expect(byId('script').hasAttribute('inert')).toBe(false);
    expect(document.head.hasAttribute('inert')).toBe(false);
    expect(byId('already').hasAttribute('aria-hidden')).toBe(false);

    release();
    expect(byId('screen').hasAttribute('inert')).toBe(false);
    expect(byId('screen').hasAttribute('aria-hidden')).toBe(false);
    expect(byId('already').hasAttribute('inert')).toBe(true);
    // The banner sits inside the screen and is not touched itself. The note was hidden, and its
    // saved value is written back where the screen's attribute is removed.
    expect(byId('banner').getAttribute('aria-hidden')).toBe('false');
    expect(byId('note').getAttribute('aria-hidden')).toBe('false');
  });

  test('a layer of several parts keeps all of them within reach', () => {
    // The smallest element holding both parts is host, so the walk starts there and never visits
    // its children.
    const release = hold(['layer', 'second'], null);
    expect(byId('second').hasAttribute('inert')).toBe(false);
    expect(byId('layer').hasAttribute('inert')).toBe(false);
    expect(outOfReach('screen')).toBe(true);
    release();
  });

  test('an element hidden by two layers comes back only when both have closed', () => {
    // The screen's count goes to 1 and 2 as the layers open, then to 1 and 0 as they close; the
    // attributes come off at 0.
    const first = hold(['layer'], null);
    const second = hold(['second'], null);
    first();
    expect(outOfReach('screen')).toBe(true);
    second();
    expect(byId('screen').hasAttribute('inert')).toBe(false);
  });

  test('its first control takes the focus, else the layer itself; focus goes back to the opener', () => {
    const release = hold(['layer'], 'layer');
    expect(document.activeElement).toBe(byId('ok'));
    release();
    expect(document.activeElement).toBe(byId('opener'));

    // A paragraph with no control inside cannot take focus by itself, so the hold gives it a
    // tabindex of -1.
    const plain = hold(['layer'], 'title');
    expect(document.activeElement).toBe(byId('title'));
    expect(byId('title').getAttribute('tabindex')).toBe('-1');
    plain();

    // A tab order of its own is kept.
    byId('title').setAttribute('tabindex', '1');
    const ordered = hold(['layer'], 'title');
    expect(document.activeElement).toBe(byId('title'));
    expect(byId('title').getAttribute('tabindex')).toBe('1');
    ordered();
  });

  test('focus goes where the layer names as it closes, if that is within reach', () => {
    const release = holdModalFocus({
      parts: [host(byId('layer'))],
      focus: host(byId('ok')),
      onBack: () => {},
      // This button lies in second, which is inert while the layer is open, so the release must
      // reveal it before moving the focus.
      returnTo: () => host(byId('inner')),
      within: [],
    });
    release();
    expect(document.activeElement).toBe(byId('inner'));

    byId('ok').focus();
    // With an inert ancestor the opener is refused, and focus stays where it was.
    byId('screen').setAttribute('inert', '');
    moveFocus(host(byId('opener')));
    expect(document.activeElement).toBe(byId('ok'));
    byId('screen').removeAttribute('inert');
    moveFocus(host(byId('opener')));
    expect(document.activeElement).toBe(byId('opener'));
  });

  test('Escape goes to the topmost layer only, and to none once all have closed', () => {
    const backs: string[] = [];
    const first = hold(['layer'], 'layer', () => backs.push('first'));
    const second = hold(['second'], 'second', () => backs.push('second'));
    expect(press('Escape')).toBe(true);
    expect(backs).toEqual(['second']);
    // Heard first, before any handler of the page can stop it.
    byId('inner').addEventListener('keydown', (event) => event.stopPropagation());
    byId('inner').focus();
    press('Escape');
    expect(backs).toEqual(['second', 'second']);
    second();
    press('Escape');
    expect(backs).toEqual(['second', 'second', 'first']);
    first();
    expect(press('Escape')).toBe(false);
    expect(backs).toEqual(['second', 'second', 'first']);
  });

  test('the arrow keys, Home and End walk a menu; other keys are left alone', () => {
    document.body.innerHTML = `<div id="menu" role="menu">
      <div role="menuitem" tabindex="0" id="a">A</div>
      <div role="menuitem" tabindex="0" id="b">B</div>
      <div role="menuitem" tabindex="0" id="c">C</div></div>`;
    const release = hold(['menu'], 'menu');
    expect(document.activeElement).toBe(byId('a'));
    const walk = (key: string, expected: string) => {
      expect(press(key)).toBe(true);
      expect(document.activeElement).toBe(byId(expected));
    };
    // From a, index 0 of 3, up gives (0 - 1 + 3) % 3 = 2, which is c; down from c gives (2 + 1) %
    // 3 = 0, back at a.
    walk('ArrowUp', 'c');
    walk('ArrowDown', 'a');
    walk('ArrowDown', 'b');
    walk('End', 'c');
    walk('Home', 'a');
    expect(press('x')).toBe(false);
    expect(document.activeElement).toBe(byId('a'));
    release();
  });

  test('a menu with no entries leaves the arrow keys alone', () => {
    document.body.innerHTML = `<div id="menu" role="menu"><button id="only">Só</button></div>`;
    const release = hold(['menu'], 'menu');
    expect(document.activeElement).toBe(byId('only'));
    // No entry is found, so the count is 0 and the next index is (-1 + 1) % 0, which is NaN. That
    // selects nothing, and the key keeps its default action.
    expect(press('ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(byId('only'));
    release();
  });
});

test('the value is read in the name, after the caption', () => {
  expect(namedValue('Turma', 'A')).toEqual({ accessibilityLabel: 'Turma: A' });
});
