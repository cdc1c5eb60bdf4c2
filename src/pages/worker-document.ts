import { characterEntities } from 'character-entities';

// The parser's browser build decodes named character references ("&copy;") through a DOM
// element, and a worker has no document. This stands in for the one element it makes, with
// the table the parser's other builds decode from.
class ReferenceElement {
  textContent = '';
  set innerHTML(reference: string) {
    const name = reference.slice(1, -1);
    this.textContent = Object.hasOwn(characterEntities, name)
      ? (characterEntities[name] ?? reference)
      : reference;
  }
}

if (typeof document === 'undefined') {
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: () => new ReferenceElement() },
    configurable: true,
  });
}
