// No page folder imports another: what two pages use lives in a shared folder.
import { describe, expect, it } from 'vitest'
import { loadImportGraph } from './importGraph'

/**
 * The page folder a file of src/ belongs to, or null outside the pages: each folder under view/
 * (the main page's tabs belong to view/main, the home tab's folder view/indexPage among them)
 * and oldman/ for the elder mode.
 */
function pageFolderOf(file: string): string | null {
  if (file.startsWith('view/indexPage/')) return 'view/main'
  const m = /^(view\/[^/]+|oldman)\//.exec(file)
  return m ? m[1] : null
}

/** Each page folder's imports of another page folder, as "from → to: file → import". */
function crossPageImports(graph: Record<string, readonly string[]>): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const [file, imports] of Object.entries(graph)) {
    const from = pageFolderOf(file)
    if (!from) continue
    for (const target of imports) {
      const to = pageFolderOf(target)
      if (!to || to === from) continue
      const pair = `${from} → ${to}`
      found.set(pair, [...(found.get(pair) ?? []), `${file} → ${target}`])
    }
  }
  return found
}

/** Where the two shells meet: the main page shows the elder one, which shows standard views through one seam. */
const SHELL_SEAM = new Set([
  'view/main/MainPage.tsx → oldman/OldMain.tsx',
  'oldman/OldWrappers.tsx → view/main/shellSeam.ts',
])

describe('page folders', () => {
  it.each([
    ['view/mall/MallDetail.tsx', 'view/mall'],
    ['view/main/community/Community.tsx', 'view/main'],
    ['view/indexPage/Index.tsx', 'view/main'],
    ['oldman/OldMain.tsx', 'oldman'],
    ['components/TitleBar.tsx', null],
    ['mall/MallPage.tsx', null],
    ['view.ts', null],
  ])('%s is in page folder %s', (file, folder) => {
    expect(pageFolderOf(file)).toBe(folder)
  })

  it('finds an import of another page folder, type imports and lazy imports included', () => {
    const found = crossPageImports({
      'view/shopcar/ShopCar.tsx': ['mall/MallPage.tsx', 'view/shopcar/cartRow.tsx', 'view/mall/itemCart.ts'],
      'view/main/MainPage.tsx': ['view/indexPage/Index.tsx', 'oldman/OldMain.tsx'],
      'view/main/mine/Mine.tsx': ['view/setting/Setting.tsx'],
      'account/formParts.tsx': ['view/register/Register.tsx'],
    })
    expect(Object.fromEntries(found)).toEqual({
      'view/shopcar → view/mall': ['view/shopcar/ShopCar.tsx → view/mall/itemCart.ts'],
      'view/main → oldman': ['view/main/MainPage.tsx → oldman/OldMain.tsx'],
      'view/main → view/setting': ['view/main/mine/Mine.tsx → view/setting/Setting.tsx'],
    })
  })

  it('no page folder of src/ imports another', async () => {
    const graph = Object.fromEntries((await loadImportGraph()).imports)
    // the graph is read, lazy imports included: the route table reaches the pages
    expect(graph['Router/RouterList.ts']).toContain('view/splash/Splash.tsx')
    const found = [...crossPageImports(graph)]
      .map(([pair, lines]) => [pair, lines.filter((line) => !SHELL_SEAM.has(line))] as const)
      .filter(([, lines]) => lines.length > 0)
    expect(found.map(([pair, lines]) => `${pair}\n  ${lines.join('\n  ')}`)).toEqual([])
  }, 120_000)
})
