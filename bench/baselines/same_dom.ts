// A page of the app copied as it stood (its HTML and every CSS rule), shown at a tap on "Öffnen":
// inserted as plain HTML, or rendered by bare React from the same tree (`mode`).
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/utils/fonts';
import { baselineData } from './baseline_data';

const data = baselineData();
const style = document.createElement('style');
style.textContent = data.css ?? '';
document.head.append(style);

const content = document.createElement('div');
content.id = 'content';
content.style.cssText = 'position: fixed; inset: 0; overflow: hidden';
const open = document.createElement('button');
open.textContent = 'Öffnen';
open.style.cssText = 'position: fixed; inset: 0; width: 100%; font-size: 24px';
document.body.append(content, open);

const reactNames: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  maxlength: 'maxLength',
  autocomplete: 'autoComplete',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  viewbox: 'viewBox',
  value: 'defaultValue',
  checked: 'defaultChecked',
};

function styleObject(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of text.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim();
    const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    result[key] = part.slice(colon + 1).trim();
  }
  return result;
}

/** The element tree of `node` as React elements (built ahead, so the tap pays only React's render). */
function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const props: Record<string, unknown> = { key };
  for (const attribute of Array.from(node.attributes)) {
    const name = attribute.name;
    if (name === 'style') props.style = styleObject(attribute.value);
    else props[reactNames[name] ?? name] = attribute.value;
  }
  const children = Array.from(node.childNodes).map(toReact);
  return createElement(node.tagName.toLowerCase(), props, ...(children.length > 0 ? [children] : []));
}

/** Shows the page at a tap on "Öffnen", after the app's designed wait if it makes one. */
function onOpen(show: () => void): void {
  open.addEventListener('click', () => {
    open.remove();
    if (data.waitMs) setTimeout(show, data.waitMs);
    else show();
  });
}

const html = data.html ?? '';
if (data.mode === 'react') {
  const template = document.createElement('template');
  template.innerHTML = html;
  const tree = Array.from(template.content.childNodes).map(toReact);
  const root = createRoot(content);
  onOpen(() => flushSync(() => root.render(tree)));
} else {
  onOpen(() => {
    content.innerHTML = html;
  });
}
