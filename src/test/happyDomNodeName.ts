// happy-dom's Node.prototype.nodeName getter answers "" for every node, where a browser's answers
// per node type; DOMPurify reads names through that getter and would drop every element. Import
// this before the first sanitising call in a test that runs DOMPurify under happy-dom.
const original = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

const byType: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    if (this.nodeType === Node.ELEMENT_NODE) return (this as Element).tagName
    return byType[this.nodeType] ?? (original?.get?.call(this) as string | undefined) ?? ''
  },
})
