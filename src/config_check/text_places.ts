/** Where something stands in the text, 1-based like the reader's syntax errors. */
export interface Place {
  readonly line: number;
  readonly column: number;
}

/**
 * The place of every key and every list element of a text that is valid JSON, by the path the
 * findings use ("ust_menu.yazi_metin", "bottom_menu.icerik[1]"). A
 * key given twice is placed where it is given last, as the reader keeps that one.
 */
export function placesOf(text: string): ReadonlyMap<string, Place> {
  const places = new Map<string, Place>();
  const put = (path: string, at: Place): void => {
    places.set(path, at);
  };
  walkJson(text, { member: put, element: put });
  return places;
}

/**
 * The place of a path, or of the nearest enclosing key or element that the text has (a missing
 * key is placed at its record); none for what only the document itself encloses.
 */
export function placeOf(places: ReadonlyMap<string, Place>, path: string): Place | undefined {
  for (let at = path; at !== ''; at = parentOf(at)) {
    const place = places.get(at);
    if (place !== undefined) return place;
  }
  return undefined;
}

function parentOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('.'), path.lastIndexOf('['));
  return cut < 0 ? '' : path.slice(0, cut);
}

/** What `walkJson` reports of a text, in the order the text gives it. */
export interface JsonVisitor {
  /**
   * A key of an object, after its value: the key's path and place, the key, the object's number
   * (objects are numbered as they open), and the offsets of the value's text.
   */
  member?(path: string, at: Place, key: string, object: number, value: TextSpan): void;
  /** An element of a list, before its value. */
  element?(path: string, at: Place): void;
}

/** A piece of the text, from `start` up to `end`. */
export interface TextSpan {
  readonly start: number;
  readonly end: number;
}

/** Walks a text that is valid JSON (the reader has taken it), reporting keys and elements. */
export function walkJson(text: string, visitor: JsonVisitor): void {
  new JsonWalker(text, visitor).run();
}

class JsonWalker {
  private pos = 0;
  private objects = 0;
  private readonly lineStarts: number[] = [0];

  constructor(
    private readonly text: string,
    private readonly visitor: JsonVisitor,
  ) {
    for (let i = 0; i < text.length; i += 1) {
      if (text.charCodeAt(i) === 0x0a) this.lineStarts.push(i + 1);
    }
  }

  run(): void {
    if (this.text.charCodeAt(0) === 0xfeff) this.pos = 1;
    this.space();
    this.value('');
  }

  private place(offset: number): Place {
    let low = 0;
    let high = this.lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.lineStarts[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - (this.lineStarts[low] as number) + 1 };
  }

  private space(): void {
    while (/[ \t\r\n]/.test(this.text.charAt(this.pos))) this.pos += 1;
  }

  private value(path: string): void {
    const c = this.text.charAt(this.pos);
    if (c === '{') this.object(path);
    else if (c === '[') this.array(path);
    else if (c === '"') this.string();
    else {
      while (this.pos < this.text.length && !/[,\]} \t\r\n]/.test(this.text.charAt(this.pos)))
        this.pos += 1;
    }
  }

  private string(): string {
    const start = this.pos;
    this.pos += 1;
    while (this.pos < this.text.length && this.text.charAt(this.pos) !== '"') {
      this.pos += this.text.charAt(this.pos) === '\\' ? 2 : 1;
    }
    this.pos += 1;
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  private object(path: string): void {
    const object = this.objects;
    this.objects += 1;
    this.pos += 1;
    this.space();
    while (this.text.charAt(this.pos) === '"') {
      const at = this.place(this.pos);
      const key = this.string();
      const keyPath = path === '' ? key : `${path}.${key}`;
      this.space();
      this.pos += 1; // the colon
      this.space();
      const start = this.pos;
      this.value(keyPath);
      this.visitor.member?.(keyPath, at, key, object, { start, end: this.pos });
      this.separator();
    }
    this.pos += 1;
  }

  private array(path: string): void {
    this.pos += 1;
    this.space();
    let index = 0;
    while (this.pos < this.text.length && this.text.charAt(this.pos) !== ']') {
      const elementPath = `${path}[${index}]`;
      this.visitor.element?.(elementPath, this.place(this.pos));
      this.value(elementPath);
      index += 1;
      this.separator();
    }
    this.pos += 1;
  }

  private separator(): void {
    this.space();
    if (this.text.charAt(this.pos) === ',') {
      this.pos += 1;
      this.space();
    }
  }
}
