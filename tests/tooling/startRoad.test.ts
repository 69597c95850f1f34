// The start road's chunks worked out from the module graph, on a small graph with a library index
// that re-exports every component.
import { describe, expect, it } from 'vitest'
import { planStartRoad } from '../../scripts/startRoad.mjs'

/**
 * Ids are matched as plain strings, so keys and import lists are built from the same two prefixes.
 * Each id that is imported in the graph also has its own entry.
 */
const lib = '/app/node_modules/antd-mobile/es'
const src = '/app/src'
/** id → static imports and code, as the build parses them. */
const graph = new Map<string, { imports: string[]; code: string }>([
  [
    `${src}/main.tsx`,
    { imports: ['react', `${lib}/index.js`, `${src}/main.css`], code: 'import { Toast } from "antd-mobile";' },
  ],
  [`${src}/view/splash/Splash.tsx`, { imports: ['react', `${src}/view/splash/splash.css`], code: '' }],
  [
    `${src}/resources/feed.ts`,
    { imports: ['axios', `${lib}/index.js`], code: 'import { Toast, Mask } from "antd-mobile";' },
  ],
  [
    `${src}/view/main/MainPage.tsx`,
    {
      imports: ['react', 'axios', `${lib}/index.js`, `${src}/view/main/main.css`],
      code: 'import {\n  Swiper,\n  Toast as Shown,\n} from "antd-mobile";',
    },
  ],
  [
    `${lib}/index.js`,
    {
      imports: [
        `${lib}/global/index.js`,
        `${lib}/components/toast/index.js`,
        `${lib}/components/mask/index.js`,
        `${lib}/components/swiper/index.js`,
        `${lib}/components/picker/index.js`,
      ],
      code: [
        "import './global';",
        "export { default as Toast } from './components/toast';",
        "export { default as Mask } from './components/mask';",
        "export { default as Swiper } from './components/swiper';",
        "export { default as Picker } from './components/picker';",
      ].join('\n'),
    },
  ],
  [`${lib}/global/index.js`, { imports: [`${lib}/global/global.css`], code: '' }],
  [`${lib}/global/global.css`, { imports: [], code: '' }],
  [`${lib}/components/toast/index.js`, { imports: [`${lib}/components/toast/toast.css`], code: '' }],
  [`${lib}/components/toast/toast.css`, { imports: [], code: '' }],
  [`${lib}/components/mask/index.js`, { imports: ['@react-spring/web'], code: '' }],
  [
    `${lib}/components/swiper/index.js`,
    { imports: [`${lib}/components/swiper/swiper.css`, '@react-spring/web'], code: '' },
  ],
  [`${lib}/components/swiper/swiper.css`, { imports: [], code: '' }],
  [`${lib}/components/picker/index.js`, { imports: [], code: '' }],
  ...[
    'react',
    'axios',
    '@react-spring/web',
    `${src}/main.css`,
    `${src}/view/splash/splash.css`,
    `${src}/view/main/main.css`,
  ].map((id) => [id, { imports: [], code: '' }] as [string, { imports: string[]; code: string }]),
])

/**
 * Sorting makes the comparisons independent of the order in which modules were added to a set.
 * Package names such as `react` match neither prefix and pass through unchanged.
 */
const short = (ids: Set<string>) => [...ids].map((id) => id.replace(`${lib}/`, 'lib/').replace(`${src}/`, '')).sort()

// The splash, the feed module and the main page are not among the imports of `main.tsx`, so the
// plan has to start from each of them as well. A module needed by several parts is expected only
// in the earliest: `react` is in `boot` and nowhere else.
describe('the start road', () => {
  // Worked out once while the tests are collected; they only read the three sets, so their order
  // doesn't matter.
  const road = planStartRoad(graph)

  // `main.tsx` names only `Toast`, so the library index brings in that component and not the mask
  // or swiper code. `lib/global/index.js` comes along because the index imports it for its
  // effects, without a name. `swiper.css` and `main/main.css` are here although the code that
  // imports them belongs to the last part.
  it('puts into the entry what it and the splash import, with every style sheet of the road', () => {
    expect(short(road.boot)).toEqual([
      'lib/components/swiper/swiper.css',
      'lib/components/toast/index.js',
      'lib/components/toast/toast.css',
      'lib/global/global.css',
      'lib/global/index.js',
      'lib/index.js',
      'main.css',
      'main.tsx',
      'react',
      'view/main/main.css',
      'view/splash/Splash.tsx',
      'view/splash/splash.css',
    ])
  })

  it('puts the feed’s requests next, then the main page, each with only the components it names', () => {
    expect(short(road.feed)).toEqual([
      '@react-spring/web',
      'axios',
      'lib/components/mask/index.js',
      'resources/feed.ts',
    ])
    expect(short(road.start)).toEqual(['lib/components/swiper/index.js', 'view/main/MainPage.tsx'])
  })

  // The library index does import the picker, so a plain walk along static imports would pull it
  // in. Only following the names that road modules ask for keeps it out.
  it('leaves out of the road a component that no module of it names', () => {
    for (const part of [road.boot, road.feed, road.start])
      expect(short(part)).not.toContain('lib/components/picker/index.js')
  })
})
