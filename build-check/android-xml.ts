/** One element of an Android resource or manifest file: its tag and its attributes, as written. */
export interface XmlElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** The text up to the element's closing tag; "" for an empty element. */
  readonly text: string;
}

const _ELEMENT = /<([A-Za-z][\w.-]*)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
const _ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

/**
 * Every element with the given tag, in document order. The files read here
 * are the ones `expo prebuild` writes: plain elements, double-quoted
 * attributes and no CDATA, which this small reader is enough for.
 */
export function elementsOf(xml: string, tag: string): XmlElement[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: XmlElement[] = [];
  for (const match of withoutComments.matchAll(_ELEMENT)) {
    const [whole, name = '', attributeText = '', selfClosing] = match;
    if (name !== tag) continue;
    const attributes: Record<string, string> = {};
    for (const [, key = '', value = ''] of attributeText.matchAll(_ATTRIBUTE)) attributes[key] = value;
    let text = '';
    if (selfClosing !== '/') {
      const start = (match.index ?? 0) + whole.length;
      const end = withoutComments.indexOf(`</${tag}>`, start);
      text = end < 0 ? '' : withoutComments.slice(start, end).trim();
    }
    found.push({ tag: name, attributes, text });
  }
  return found;
}

/** The text of the `<tag name="…">` resource with that name (a string, a colour, a style item). */
export function resourceValue(xml: string, tag: string, name: string): string | undefined {
  return elementsOf(xml, tag).find((element) => element.attributes.name === name)?.text;
}
