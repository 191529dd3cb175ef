import { type DefaultTreeAdapterMap, parse, serialize } from 'parse5';

type Parse5Node = DefaultTreeAdapterMap['node'];
type Parse5Element = DefaultTreeAdapterMap['element'];
type Parse5Parent = DefaultTreeAdapterMap['parentNode'];

/** DOM node types, as the DOM standard numbers them. */
export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const COMMENT_NODE = 8;
export const DOCUMENT_NODE = 9;
export const DOCUMENT_TYPE_NODE = 10;

/** What the styler reads of one node of the parsed HTML. */
export class HtmlNode {
  private constructor(private readonly node: Parse5Node) {}

  static wrap(node: Parse5Node): HtmlNode {
    return new HtmlNode(node);
  }

  get nodeType(): number {
    switch (this.node.nodeName) {
      case '#text':
        return TEXT_NODE;
      case '#comment':
        return COMMENT_NODE;
      case '#document':
        return DOCUMENT_NODE;
      case '#documentType':
        return DOCUMENT_TYPE_NODE;
      case '#document-fragment':
        return 11;
      default:
        return ELEMENT_NODE;
    }
  }

  private _nodes: HtmlNode[] | null = null;

  get nodes(): HtmlNode[] {
    const parent = this.node as Partial<Parse5Parent>;
    return (this._nodes ??= (parent.childNodes ?? []).map(HtmlNode.wrap));
  }

  /** The element's attributes by name; empty for other nodes. */
  get attributes(): ReadonlyMap<string, string> {
    const attrs = (this.node as Partial<Parse5Element>).attrs ?? [];
    return new Map(attrs.map((a) => [a.name, a.value]));
  }

  /** The lower-case local name of an element; "" for other nodes. */
  get localName(): string {
    return this.nodeType === ELEMENT_NODE ? (this.node as Parse5Element).tagName.toLowerCase() : '';
  }

  /** The serialized content of an element. */
  get innerHtml(): string {
    return this.nodeType === ELEMENT_NODE ? serialize(this.node as Parse5Element) : '';
  }

  /** The text of a text node, or the joined text of every text node below an element. */
  get text(): string {
    if (this.node.nodeName === '#text')
      return (this.node as DefaultTreeAdapterMap['textNode']).value;
    if (this.nodeType !== ELEMENT_NODE) return '';
    return this.nodes.map((n) => n.text).join('');
  }

  /** The first child element of the given name. */
  child(name: string): HtmlNode | null {
    return this.nodes.find((n) => n.localName === name) ?? null;
  }

  /** Child elements only; text and comments between them are passed over. */
  get elements(): HtmlNode[] {
    return this.nodes.filter((n) => n.nodeType === ELEMENT_NODE);
  }
}

/** Parses HTML as a whole document and gives its body, or null when there is none. */
export function parseHtmlBody(html: string): HtmlNode | null {
  const root = HtmlNode.wrap(parse(html)).child('html');
  return root?.child('body') ?? null;
}
