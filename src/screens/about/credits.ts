/** One row of the pictures' credits file: a picture, or one source of a composite picture. */
export interface PictureCredit {
  readonly file: string;
  readonly title: string;
  readonly sourcePackage: string;
  readonly sourcePath: string;
  readonly author: string;
  readonly licence: string;
}

/** A picture of the app with the credits of everything it was made from. */
export interface CreditedPicture {
  readonly file: string;
  readonly title: string;
  readonly sources: readonly PictureCredit[];
}

export interface PictureCredits {
  /** The gallery's pictures, in gallery order. */
  readonly gallery: readonly CreditedPicture[];
  /** The other pictures (drawer header, card pictures), in the file's order. */
  readonly others: readonly CreditedPicture[];
}

const COLUMNS = ['file', 'title', 'source_package', 'source_path', 'author', 'licence'] as const;

/**
 * Reads the tab-separated credits file: a header row naming the columns,
 * then one row per picture, or per source of a composite picture.
 */
export function parseCreditRows(tsv: string): PictureCredit[] {
  const [header = '', ...rows] = tsv.split(/\r?\n/);
  const names = header.split('\t').map((name) => name.trim());
  const at = COLUMNS.map((column) => {
    const index = names.indexOf(column);
    if (index < 0) throw new Error(`The credits file has no "${column}" column.`);
    return index;
  });
  return rows
    .filter((row) => row.trim() !== '')
    .map((row) => {
      const cells = row.split('\t');
      const [file, title, sourcePackage, sourcePath, author, licence] = at.map((i) =>
        (cells[i] ?? '').trim(),
      );
      return { file, title, sourcePackage, sourcePath, author, licence };
    });
}

/** Groups the rows by picture: the gallery's photos first, in gallery order, then the rest. */
export function creditPictures(
  rows: readonly PictureCredit[],
  galleryFiles: readonly string[],
): PictureCredits {
  const byFile = new Map<string, PictureCredit[]>();
  for (const row of rows) {
    const sources = byFile.get(row.file);
    if (sources === undefined) byFile.set(row.file, [row]);
    else sources.push(row);
  }
  const picture = (file: string, sources: readonly PictureCredit[]): CreditedPicture => ({
    file,
    title: sources[0].title,
    sources,
  });
  const inGallery = new Set(galleryFiles);
  const gallery = [...inGallery].flatMap((file) => {
    const sources = byFile.get(file);
    return sources === undefined ? [] : [picture(file, sources)];
  });
  const others = [...byFile]
    .filter(([file]) => !inGallery.has(file))
    .map(([file, sources]) => picture(file, sources));
  return { gallery, others };
}

/** What a reader sees of a credit: the plain text, and where it comes from, if said. */
export interface CreditText {
  readonly text: string;
  /** How the sources record it (files, packages), for a secondary line; null when they say nothing more. */
  readonly provenance: string | null;
}

/** Splits at `separator` outside parentheses and double quotes. */
function splitOutside(text: string, separator = '; '): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth++;
    else if (!quoted && c === ')') depth = Math.max(0, depth - 1);
    else if (!quoted && depth === 0 && text.startsWith(separator, i)) {
      parts.push(text.slice(start, i));
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** A credit's text outside its parentheses, and what each outermost pair holds. */
function withoutAsides(text: string): { readonly rest: string; readonly asides: string[] } {
  const asides: string[] = [];
  let rest = '';
  let depth = 0;
  let quoted = false;
  let aside = '';
  for (const c of text) {
    if (c === '"') quoted = !quoted;
    if (!quoted && c === '(' && depth++ === 0) continue;
    if (!quoted && c === ')' && depth > 0 && --depth === 0) {
      asides.push(aside.trim());
      aside = '';
      continue;
    }
    if (depth > 0) aside += c;
    else rest += c;
  }
  return { rest: rest.replace(/\s+/g, ' ').trim(), asides };
}

/** "A", "A and B", "A, B and C". */
function listed(items: readonly string[]): string {
  return items.length < 2
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

const YEARS = /^\d{4}(-\d{4})?$/;
/** A wallpaper's own metadata naming its artist, beside the package's copyright holder. */
const ARTIST = /^artist per (\S+): (.+)$/;
const NOT_NAMED = /^(not named|unknown)$/i;

/** What a credit says when its sources name nobody. */
export const UNKNOWN_ARTIST = 'Unknown artist';

/**
 * The author of a picture as a reader expects it: the names (with their
 * years), the artist where the wallpaper's metadata names one beside the
 * package's copyright holder, or "Unknown artist"; the files and notes the
 * credit was taken from go into its provenance.
 */
export function authorCredit(raw: string): CreditText {
  const artists: string[] = [];
  const artistNotes: string[] = [];
  const named: { readonly name: string; readonly notes: readonly string[] }[] = [];
  const unnamedNotes: string[] = [];
  for (const part of splitOutside(raw)) {
    const artist = ARTIST.exec(part);
    if (artist !== null) {
      artists.push(artist[2].trim());
      artistNotes.push(`artist per ${artist[1]}`);
      continue;
    }
    const { rest, asides } = withoutAsides(part);
    const years = asides.filter((aside) => YEARS.test(aside));
    const notes = asides.filter((aside) => !YEARS.test(aside));
    if (NOT_NAMED.test(rest) || rest === '') {
      unnamedNotes.push(
        notes.length > 0 ? `no author named (${notes.join('; ')})` : 'no author named',
      );
    } else {
      named.push({ name: years.length > 0 ? `${rest} (${years.join(', ')})` : rest, notes });
    }
  }
  if (artists.length > 0) {
    // The package's copyright holder stays a fact of the credit, not its name.
    const holders = named.map(({ name, notes }) =>
      notes.length > 0
        ? `copyright holder ${name} (${notes.join('; ')})`
        : `copyright holder ${name}`,
    );
    return {
      text: listed(artists),
      provenance: [...artistNotes, ...holders, ...unnamedNotes].join('; '),
    };
  }
  const notes = [...named.flatMap((n) => n.notes), ...unnamedNotes];
  return {
    text: named.length > 0 ? listed(named.map((n) => n.name)) : UNKNOWN_ARTIST,
    provenance: notes.length > 0 ? notes.join('; ') : null,
  };
}

/**
 * A picture's licence as a reader expects it: the licences by name; which
 * file gives each one goes into its provenance.
 */
export function licenceCredit(raw: string): CreditText {
  const parts = splitOutside(raw).map(withoutAsides);
  const sourced = parts
    .filter(({ asides }) => asides.length > 0)
    .map(({ rest, asides }) => {
      const from = asides.join('; ');
      return `${rest} ${from.startsWith('per ') ? from : `per the ${from}`}`;
    });
  return {
    text: listed(parts.map(({ rest }) => rest)),
    provenance: sourced.length > 0 ? sourced.join('; ') : null,
  };
}
