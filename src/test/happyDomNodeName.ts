// happy-dom answers "" for the nodeName of every node, where a browser names elements by their
// tag and other nodes by their type; DOMPurify judges nodes by that name. Imported by the tests
// that sanitise under happy-dom, before the first call.
const inherited = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

const names: Record<number, string> = {
  [Node.TEXT_NODE]: '#text',
  [Node.CDATA_SECTION_NODE]: '#cdata-section',
  [Node.COMMENT_NODE]: '#comment',
  [Node.DOCUMENT_NODE]: '#document',
  [Node.DOCUMENT_FRAGMENT_NODE]: '#document-fragment',
}

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    if (this.nodeType === Node.ELEMENT_NODE) return (this as Element).tagName
    return names[this.nodeType] ?? (inherited?.get?.call(this) as string | undefined) ?? ''
  },
})
