// The app's import graph as madge reads it, for the checks over how modules import each other.
import { fileURLToPath } from 'node:url'
import madge from 'madge'

const root = fileURLToPath(new URL('../../', import.meta.url))

// dynamic imports followed; type-only imports counted too, as the command line counts them
const detective = { skipTypeImports: false, skipAsyncImports: false }

// tests and their helpers are not part of the app (as the app's tsconfig leaves them out)
const notApp = [
  /\.test\.tsx?$/,
  /^test\//,
  /^request\/testSupport\.ts$/,
  /^feed\/testReplies\.ts$/,
  /^view\/main\/video\/testPlayers\.ts$/,
]

export interface ImportGraph {
  /** Each module of `src/` (path from `src/`) and the modules it imports, dynamic imports included. */
  imports: ReadonlyMap<string, readonly string[]>
  /** Each circle madge finds, as the modules it runs through. */
  circles: string[][]
}

/** Reads the import graph of `src/` with the app's tsconfig (its `@/` alias). */
export async function loadImportGraph(): Promise<ImportGraph> {
  // the TypeScript parser under madge warns of its own deprecated fields once per file
  const quiet = process.noDeprecation
  process.noDeprecation = true
  try {
    const result = await madge(`${root}src`, {
      baseDir: `${root}src`,
      tsConfig: `${root}tsconfig.app.json`,
      fileExtensions: ['ts', 'tsx'],
      excludeRegExp: notApp,
      detectiveOptions: { ts: detective, tsx: detective },
    })
    return { imports: new Map(Object.entries(result.obj())), circles: result.circular() }
  } finally {
    process.noDeprecation = quiet
  }
}

/** Every import from a module matching `from` to one matching `to`, as "importer → imported". */
export function importsBetween(
  graph: ImportGraph,
  from: (module: string) => boolean,
  to: (module: string) => boolean,
): string[] {
  const found: string[] = []
  for (const [module, imported] of graph.imports) {
    if (!from(module)) continue
    for (const target of imported) if (to(target)) found.push(`${module} → ${target}`)
  }
  return found
}
