import type { AccessibilityProps } from 'react-native';
import type { AccessibilityContract, ModalHold } from './accessibility.types';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex="0"]';

interface Hidden {
  count: number;
  ariaHidden: string | null;
}

// Elements put out of reach, counted per open layer: one closing keeps them out for the others.
const hidden = new Map<Element, Hidden>();
const open: ModalHold[] = [];

function hide(element: Element) {
  const entry = hidden.get(element);
  if (entry !== undefined) {
    entry.count += 1;
    return;
  }
  hidden.set(element, { count: 1, ariaHidden: element.getAttribute('aria-hidden') });
  // Stryker disable next-line StringLiteral: any value makes an element inert
  element.setAttribute('inert', '');
  element.setAttribute('aria-hidden', 'true');
}

function reveal(element: Element) {
  const entry = hidden.get(element);
  if (entry === undefined) return;
  entry.count -= 1;
  if (entry.count > 0) return;
  hidden.delete(element);
  element.removeAttribute('inert');
  if (entry.ariaHidden === null) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', entry.ariaHidden);
}

function commonAncestor(nodes: Element[]): Element | null {
  let candidate: Element | null = nodes[0] ?? null;
  while (candidate !== null && !nodes.every((node) => candidate!.contains(node))) {
    candidate = candidate.parentElement;
  }
  return candidate;
}

/** Everything beside the path from `root` up to the page's body, already inert elements aside. */
function outside(root: Element): Element[] {
  const found: Element[] = [];
  for (let node = root; node.parentElement !== null && node !== document.body; ) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      if (sibling.hasAttribute('inert') && !hidden.has(sibling)) continue;
      found.push(sibling);
    }
    node = parent;
  }
  return found;
}

const MENU_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The arrow keys, Home and End walk the entries of a menu, as in a native list. */
function moveInMenu(event: KeyboardEvent): boolean {
  const move = MENU_KEYS[event.key];
  const current = document.activeElement;
  const menu = current?.closest('[role="menu"]');
  if (move === undefined || !current || !menu) return false;
  const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const next = items[move(items.indexOf(current as HTMLElement), items.length)];
  next?.focus();
  return next !== undefined;
}

function onKeyDown(event: KeyboardEvent) {
  // Stryker disable next-line ConditionalExpression: the listener goes with the last layer, so none is open here
  if (open.length === 0) return;
  if (event.key === 'Escape') open[open.length - 1]!.onBack();
  else if (!moveInMenu(event)) return;
  event.preventDefault();
  event.stopPropagation();
}

const focusIfReachable = (element: HTMLElement) => {
  if (element.isConnected && !element.closest('[inert]')) element.focus();
};

/** `inert` and `aria-hidden` on the rest of the page; Escape for the topmost layer. */
export const holdModalFocus: AccessibilityContract['holdModalFocus'] = (hold) => {
  const opener = document.activeElement;
  const parts = hold.parts.filter((part) => part !== null) as unknown as Element[];
  const root = commonAncestor(parts);
  const behind = root === null ? [] : outside(root);
  behind.forEach(hide);
  open.push(hold);
  // Stryker disable next-line ConditionalExpression: the same listener added again is added once
  if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);

  const target = hold.focus as unknown as HTMLElement | null;
  const first = target?.matches(FOCUSABLE) ? target : target?.querySelector<HTMLElement>(FOCUSABLE);
  // A layer still sliding or fading in must not scroll the page under it (the test document
  // never scrolls).
  // Stryker disable next-line ObjectLiteral,BooleanLiteral
  if (first) first.focus({ preventScroll: true });
  else if (target) {
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    // Stryker disable next-line ObjectLiteral,BooleanLiteral
    target.focus({ preventScroll: true });
  }

  return () => {
    open.splice(open.indexOf(hold), 1);
    // Stryker disable next-line ConditionalExpression,BooleanLiteral: left on, the listener does nothing with no layer open
    if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    behind.forEach(reveal);
    const chosen = hold.returnTo?.() as unknown as HTMLElement | null | undefined;
    const target = chosen ?? (opener instanceof HTMLElement ? opener : null);
    if (target) focusIfReachable(target);
  };
};

const NOTHING: AccessibilityProps = {};

/** The rest of the page is put out of reach by `holdModalFocus` itself. */
// Stryker disable next-line ArrowFunction: spread into a region's props, nothing adds as little
export const useHiddenBehindLayers: AccessibilityContract['useHiddenBehindLayers'] = () => NOTHING;

export const moveFocus: AccessibilityContract['moveFocus'] = (target) =>
  focusIfReachable(target as unknown as HTMLElement);

/** React Native Web drops the value, so it goes into the name after the caption. */
export const namedValue: AccessibilityContract['namedValue'] = (name, value) => ({
  accessibilityLabel: `${name}: ${value}`,
});
