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
