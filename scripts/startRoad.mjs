// The start road in the build: the entry with the foundation and the splash page, one chunk with
// the feed's first requests, one with the main page and the recommend feed, and one style sheet for
// all of them, each named in index.html. The pages off that road keep their own chunks, with what
// several of them share grouped, so that none needs dozens of small files.
import path from 'node:path'

/** Where the start road begins: the entry and the splash page; the feed's first requests; the main page. */
const BOOT_ROOTS = [/[\\/]src[\\/]main\.tsx$/, /[\\/]src[\\/]view[\\/]splash[\\/]Splash\.tsx$/]
const FEED_ROOTS = [/[\\/]src[\\/]resources[\\/]feed\.ts$/]
const START_ROOTS = [/[\\/]src[\\/]view[\\/]main[\\/]MainPage\.tsx$/]

/** Index files that re-export a library's every component; a module brings along only what it names. */
const BARREL = /node_modules[\\/](antd-mobile|antd-mobile-icons)[\\/]es[\\/]index\.js$/
const CSS = /\.css($|\?)/

/** Libraries used by a few pages only, which keep their own chunks. */
const OWN_CHUNK =
  /node_modules[\\/](maplibre-gl|pinyin-pro|@react-spring|@use-gesture|dompurify|qrcode\.react|react-easy-crop|compressorjs|virtua)[\\/]/

export const bootChunk = 'boot'
export const feedChunk = 'feed'
export const startChunk = 'start'

/** Every module's static imports and transformed code, as the build parses them. */
const graph = new Map()

/** A barrel's exported names → the module each comes from, and the modules it imports for their effect. */
function barrelOf(graph, id) {
  const { code, imports } = graph.get(id)
  const dir = path.dirname(id)
  const byFile = (from) => {
    const base = path.resolve(dir, from)
    return imports.find((i) => i === base || i.startsWith(`${base}.`) || i.startsWith(`${base}${path.sep}index.`))
  }
  const names = new Map()
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    const target = byFile(m[2])
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop()
      if (name && target) names.set(name, target)
    }
  }
  const effects = [...code.matchAll(/^import\s*["']([^"']+)["']/gm)].map((m) => byFile(m[1])).filter(Boolean)
  return { names, effects }
}

/** What a module takes from a barrel by name. */
function namedFrom(graph, id, barrel) {
  const { code } = graph.get(id)
  const { names } = barrelOf(graph, barrel)
  const lib = barrel.match(BARREL)[1]
  const taken = []
  for (const m of code.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${lib}["']`, 'g'))) {
    for (const part of m[1].split(',')) {
      const target = names.get(part.trim().split(/\s+as\s+/)[0])
      if (target) taken.push(target)
    }
  }
  return taken
}

/** The modules the roots import, directly or not. */
function closure(graph, roots) {
  const seen = new Set()
  const todo = [...graph.keys()].filter((id) => roots.some((re) => re.test(id)))
  while (todo.length > 0) {
    const id = todo.pop()
    if (seen.has(id) || !graph.has(id)) continue
    seen.add(id)
    if (BARREL.test(id)) {
      todo.push(...barrelOf(graph, id).effects)
      continue
    }
    for (const next of graph.get(id).imports) {
      if (BARREL.test(next) && graph.has(next)) todo.push(next, ...namedFrom(graph, id, next))
      else todo.push(next)
    }
  }
  return seen
}

/**
 * The modules of the boot, feed and start chunks in a module graph (id → its static imports and
 * code): each chunk what its roots import and no earlier chunk holds; every style sheet in boot.
 */
export function planStartRoad(graph, roots = { boot: BOOT_ROOTS, feed: FEED_ROOTS, start: START_ROOTS }) {
  const boot = closure(graph, roots.boot)
  const taken = new Set(boot)
  const after = (from) => {
    const set = new Set()
    for (const id of closure(graph, from)) {
      if (taken.has(id)) continue
      // the start road's style sheets go with the entry's, into the one that index.html links
      if (CSS.test(id)) boot.add(id)
      else set.add(id)
      taken.add(id)
    }
    return set
  }
  const feed = after(roots.feed)
  return { boot, feed, start: after(roots.start) }
}

let roads = null
/** The plan of this build, worked out once its graph is complete. */
function road() {
  roads ??= planStartRoad(graph)
  return roads
}

/** Rolldown's code-splitting groups: the start road first, then what several pages share. */
export const chunkGroups = [
  { name: bootChunk, test: (id) => road().boot.has(id), priority: 40, includeDependenciesRecursively: false },
  { name: feedChunk, test: (id) => road().feed.has(id), priority: 35, includeDependenciesRecursively: false },
  { name: startChunk, test: (id) => road().start.has(id), priority: 30, includeDependenciesRecursively: false },
  {
    name: 'pages-lib',
    test: (id) => /node_modules[\\/]/.test(id) && !OWN_CHUNK.test(id),
    minShareCount: 2,
    priority: 20,
  },
  { name: 'pages-common', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 10 },
]

/** Records the module graph for the groups, and names the feed's and the start chunk in index.html as module preloads. */
export function startRoad() {
  return {
    name: 'velmora-start-road',
    apply: 'build',
    buildStart() {
      graph.clear()
      roads = null
    },
    moduleParsed(info) {
      graph.set(info.id, { imports: info.importedIds, code: info.code ?? '' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // in this order: the feed's requests go out before the main page's code has come
        const chunks = [feedChunk, startChunk].flatMap((name) =>
          Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && c.name === name),
        )
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head',
        }))
      },
    },
  }
}
