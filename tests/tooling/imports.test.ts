// How the app's modules import each other: no circle, and the layers pointing one way
// (views → resources → request layer → storage, stores and platform).
import { beforeAll, describe, expect, it } from 'vitest'
import { type ImportGraph, importsBetween, loadImportGraph } from './importGraph'

/**
 * Filled by beforeAll, so it can be read inside test bodies but not while the describe block or
 * its tables are being built.
 */
let graph: ImportGraph
// madge parses every module of src/: seconds on a busy machine
beforeAll(async () => {
  graph = await loadImportGraph()
}, 120_000)

/**
 * Folders are matched from the start of the path, and the added slash keeps "store" from also
 * matching a folder such as "stores".
 */
const under =
  (...folders: string[]) =>
  (module: string) =>
    folders.some((f) => module.startsWith(`${f}/`))
const is =
  (...files: string[]) =>
  (module: string) =>
    files.includes(module)
const either =
  (...tests: ((module: string) => boolean)[]) =>
  (module: string) =>
    tests.some((t) => t(module))

const PAGE_TABLE = 'Router/RouterList.ts'
const APP_START = 'main.tsx'
const SHELL_SEAM = 'view/main/shellSeam.ts'

describe('the import graph of src/', () => {
  it('reads the app: the start, the page table and the pages it loads', () => {
    // The rules below expect empty lists, which a graph with no modules would also give. These
    // checks make sure that the app was really read.
    expect(graph.imports.get(APP_START)).toContain(PAGE_TABLE)
    expect(graph.imports.get(PAGE_TABLE)).toContain('view/main/MainPage.tsx')
    expect(graph.imports.size).toBeGreaterThan(300)
  })

  it('has no circle, lazy imports included', () => {
    // Each circle is joined into one string, so a failure prints the path it takes.
    expect(graph.circles.map((c) => c.join(' → '))).toEqual([])
  })

  it.each([
    ['the request layer, storage, stores and platform', ['request', 'storage', 'store', 'platform']],
    ['the resources', ['resources']],
  ])('%s import no view, shell, shared view, dialog helper or the page table', (_name, folders) => {
    // Only the page table is barred from Router here, so resources may import its other files; the
    // next test bars the whole folder for the lower layers.
    const up = either(under('view', 'oldman', 'components', 'GetX'), is(PAGE_TABLE))
    expect(importsBetween(graph, under(...folders), up)).toEqual([])
  })

  it('the request layer, storage, stores and platform import no resource and no navigation function', () => {
    const up = either(under('resources', 'Router'))
    expect(importsBetween(graph, under('request', 'storage', 'store', 'platform'), up)).toEqual([])
  })

  it('the stores and storage import no request layer', () => {
    expect(importsBetween(graph, under('store', 'storage'), under('request'))).toEqual([])
  })

  it('the views reach the back end only through the resources', () => {
    const views = under('view', 'oldman', 'components', 'mall', 'account', 'health')
    // importsBetween sees direct imports only, so a view importing a resource that imports the
    // request layer passes.
    expect(importsBetween(graph, views, under('request'))).toEqual([])
  })

  it('the page table is imported by the app start only', () => {
    expect(importsBetween(graph, (m) => m !== APP_START, is(PAGE_TABLE))).toEqual([])
  })

  it('the standard views reach the elder shell only through the main page', () => {
    // The main page is exempt as the importer, while in the elder shell's rule below the seam is
    // exempt as the target.
    const standard = (m: string) => under('view', 'components')(m) && m !== 'view/main/MainPage.tsx'
    expect(importsBetween(graph, standard, under('oldman'))).toEqual([])
  })

  it('the elder shell reaches the standard views only through the shell seam', () => {
    const standard = (m: string) => under('view')(m) && m !== SHELL_SEAM
    expect(importsBetween(graph, under('oldman'), standard)).toEqual([])
  })
})
