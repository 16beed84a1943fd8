// Which files of the catalogue a list of names asks for: a name is a file's whole name, or failing that,
// a part of the names of the files it picks (case aside), such as "elevator" or "kiki".

export interface Picked {
  /** The files asked for; undefined when no name was given, which asks for every file. */
  readonly files: ReadonlySet<string> | undefined;
  /** The names that pick no file. */
  readonly unknown: readonly string[];
}

export function pickFiles(files: readonly string[], names: readonly string[]): Picked {
  if (names.length === 0) return { files: undefined, unknown: [] };
  const picked = new Set<string>();
  const unknown: string[] = [];
  for (const name of names) {
    const exact = files.filter((f) => f === name);
    const matches =
      exact.length > 0 ? exact : files.filter((f) => f.toLowerCase().includes(name.toLowerCase()));
    if (matches.length === 0) unknown.push(name);
    for (const f of matches) picked.add(f);
  }
  return { files: picked, unknown };
}
