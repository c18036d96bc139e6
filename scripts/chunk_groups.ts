import path from 'node:path';

/** The modules `from` loads before it runs, itself included. */
function staticClosure(from: string, importedIds: (id: string) => readonly string[]): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const imported of importedIds(id)) visit(imported);
  };
  visit(from);
  return found;
}

export interface ChunkGroupRoots {
  /** The app's entry: what it loads before it runs is the shell. */
  entry: string;
  /** Home: what it needs beyond the shell is one file. */
  home: string;
  /** The pages fetched ahead once home is idle. */
  aheadPages: readonly string[];
}

/** The shell's file of code not the app's own: the component library, or the other packages and the bundler's helpers. */
function libraryGroup(id: string): string | undefined {
  if (id.includes('/node_modules/@mui/')) return 'shell_components';
  return id.includes('/node_modules/') || id.startsWith('\0') ? 'shell_libraries' : undefined;
}

/**
 * The file each module goes to, where the bundler is not left to cut it into small files: "shell_libraries" (the
 * packages the shell needs), "shell", "home",
 * "ahead" (what two or more pages fetched ahead share) or "<page>_parts" (the rest a page fetched ahead needs).
 * The entry and the pages fetched ahead are in none: each stays its own file, with the names it exports.
 */
export function chunkGroups({ entry, home, aheadPages }: ChunkGroupRoots, importedIds: (id: string) => readonly string[]): Map<string, string> {
  const groups = new Map<string, string>();
  for (const id of staticClosure(entry, importedIds)) if (id !== entry) groups.set(id, libraryGroup(id) ?? 'shell');
  for (const id of staticClosure(home, importedIds)) if (!groups.has(id)) groups.set(id, 'home');
  const place = (id: string, group: string) => {
    if (id !== entry && !aheadPages.includes(id) && !groups.has(id)) groups.set(id, group);
  };
  const closures = aheadPages.map((page) => staticClosure(page, importedIds));
  const pagesNeeding = new Map<string, number>();
  for (const closure of closures) for (const id of closure) pagesNeeding.set(id, (pagesNeeding.get(id) ?? 0) + 1);
  for (const [id, pages] of pagesNeeding) if (pages > 1) place(id, 'ahead');
  closures.forEach((closure, index) => {
    const name = path.basename(aheadPages[index]!).replace(/\.[^.]+$/, '') + '_parts';
    for (const id of closure) place(id, name);
  });
  return groups;
}
