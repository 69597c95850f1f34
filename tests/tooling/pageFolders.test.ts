// No page folder imports another: what two pages use lives in a shared folder.
import madge from 'madge'
import { describe, expect, it } from 'vitest'

/**
 * The page folder a file of src/ belongs to, or null outside the pages: each folder under view/
 * (the main page's tabs belong to view/main) and oldman/ for the elder mode.
 */
function pageFolderOf(file: string): string | null {
  const m = /^(view\/[^/]+|oldman)\//.exec(file)
  return m ? m[1] : null
}

/** Each page folder's imports of another page folder, as "from → to: file → import". */
function crossPageImports(graph: Record<string, string[]>): Map<string, string[]> {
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

/** The elder shell and the standard shell still meet here until the shells get their one seam. */
const SHELL_SEAM = new Set(['view/main → oldman', 'oldman → view/main'])

describe('page folders', () => {
  it.each([
    ['view/mall/MallDetail.tsx', 'view/mall'],
    ['view/main/community/Community.tsx', 'view/main'],
    ['view/main/indexPage/Index.tsx', 'view/main'],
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
      'view/main/MainPage.tsx': ['view/main/indexPage/Index.tsx', 'oldman/OldMain.tsx'],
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
    const tree = await madge('src', {
      fileExtensions: ['ts', 'tsx'],
      tsConfig: 'tsconfig.app.json',
      detectiveOptions: {
        ts: { skipTypeImports: false, skipAsyncImports: false },
        tsx: { skipTypeImports: false, skipAsyncImports: false },
      },
    })
    const graph = tree.obj()
    // the graph is read, lazy imports included: the route table reaches the pages
    expect(graph['Router/RouterList.ts']).toContain('view/splash/Splash.tsx')
    const found = [...crossPageImports(graph)].filter(([pair]) => !SHELL_SEAM.has(pair))
    expect(found.map(([pair, lines]) => `${pair}\n  ${lines.join('\n  ')}`)).toEqual([])
  })
})
