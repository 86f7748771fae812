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
  return new PlaceScanner(text).run();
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

class PlaceScanner {
  private pos = 0;
  private readonly places = new Map<string, Place>();
  private readonly lineStarts: number[] = [0];

  constructor(private readonly text: string) {
    for (let i = 0; i < text.length; i += 1) {
      if (text.charCodeAt(i) === 0x0a) this.lineStarts.push(i + 1);
    }
  }

  run(): ReadonlyMap<string, Place> {
    if (this.text.charCodeAt(0) === 0xfeff) this.pos = 1;
    this.space();
    this.value('');
    return this.places;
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
    this.pos += 1;
    this.space();
    while (this.text.charAt(this.pos) === '"') {
      const at = this.place(this.pos);
      const key = this.string();
      const keyPath = path === '' ? key : `${path}.${key}`;
      this.places.set(keyPath, at);
      this.space();
      this.pos += 1; // the colon
      this.space();
      this.value(keyPath);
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
      this.places.set(elementPath, this.place(this.pos));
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
