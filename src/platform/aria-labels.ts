// mdui's controls live in open shadow roots and take no ARIA of their own: an aria-label on
// the host names only a generic node, and the real <button>/<input> stays nameless. This
// copies each host's aria-label onto the control inside, once the component has rendered.

interface Forwarding {
  /** The control inside the shadow root that should carry the name. */
  readonly inner: string;
  /** A role the control needs beside its name. */
  readonly role?: string;
  /** The control sits inside a nested mdui component (the select's text field). */
  readonly via?: string;
}

const FORWARDED: Readonly<Record<string, Forwarding>> = {
  'mdui-button-icon': { inner: 'button, a' },
  'mdui-button': { inner: 'button, a' },
  'mdui-fab': { inner: 'button, a' },
  'mdui-switch': { inner: 'input', role: 'switch' },
  'mdui-checkbox': { inner: 'input' },
  'mdui-radio': { inner: 'input' },
  'mdui-text-field': { inner: 'input, textarea' },
  'mdui-select': { inner: 'input', via: 'mdui-text-field' },
};

const SELECTOR = Object.keys(FORWARDED).join(',');

type Updating = Element & { updateComplete?: Promise<unknown> };

async function rendered(element: Element): Promise<ShadowRoot | null> {
  await (element as Updating).updateComplete;
  return element.shadowRoot;
}

async function forward(host: Element): Promise<void> {
  const forwarding = FORWARDED[host.localName];
  if (!forwarding) return;
  let root = await rendered(host);
  if (forwarding.via) {
    const nested = root?.querySelector(forwarding.via);
    root = nested ? await rendered(nested) : null;
  }
  const inner = root?.querySelector(forwarding.inner);
  if (!inner) return;
  const label = host.getAttribute('aria-label');
  if (label === null) inner.removeAttribute('aria-label');
  else inner.setAttribute('aria-label', label);
  if (forwarding.role) inner.setAttribute('role', forwarding.role);
}

function forwardAll(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.matches(SELECTOR)) void forward(node);
  for (const element of node.querySelectorAll(SELECTOR)) void forward(element);
}

/** Keeps every mdui control's inner element named after its host's aria-label. */
export function forwardAriaLabels(root: Element = document.body): () => void {
  forwardAll(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') forwardAll(record.target);
      else for (const node of record.addedNodes) forwardAll(node);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
