/*
 * Shows two columns, types and the diseases of the chosen type, both filled from a single reply. A
 * refresh empties them and asks again, while choosing a type only picks another dataList from the
 * types already held. The selection is kept in state for drawing and in a ref for the request
 * code, and the two are set together.
 */
import { useCallback, useRef, useState } from 'react'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRows, type DiseaseRecord, type DiseaseTypeRecord, txt } from '@/records'
import { diseaseClasses } from '@/resources/health'
import { hex } from '@/Style/HexColor'
import { useTheme } from '@/Style/theme'
import { setFullHeight, setHeight, setWidth } from '@/screenUtil/units'
import './index.css'

const LINE = hex('E4E4E4')

/** Types and the diseases of the selected one; a reply overtaken by a later refresh is dropped. */
export function useSlowIllState() {
  const [selected, setSelected] = useState(0)
  const [types, setTypes] = useState<DiseaseTypeRecord[]>([])
  const [diseases, setDiseases] = useState<DiseaseRecord[]>([])
  // InitData is built once, so the selected state it could see would be that of the first render;
  // the ref gives it the current position after the wait.
  const selectedRef = useRef(0)
  // Number of the latest refresh. A request carries the number it started with.
  const run = useRef(0)

  const InitData = useCallback(async (mine: number) => {
    try {
      const reply = await diseaseClasses()
      // Checked after the await and before any setter: if refresh 2 is answered after refresh 3
      // began, 2 is not 3 and nothing is written.
      if (mine !== run.current) return
      // onRefresh has already emptied both columns, so a refused reply leaves them empty.
      if (reply.code !== 200) return
      const list = asRows(reply.data)
      setTypes(list)
      if (list.length === 0) return
      // a refresh keeps the selected position; one out of range falls back to the first type
      const index = selectedRef.current < list.length ? selectedRef.current : 0
      // With position 3 selected and only two types returned, index becomes 0. It is stored back
      // so that the next refresh starts from the position actually shown.
      selectedRef.current = index
      setSelected(index)
      setDiseases(asRows(list[index]?.dataList))
    } catch (e) {
      console.error(e)
    }
  }, [])

  // The count goes up before InitData receives it, which makes earlier requests outdated at once.
  // It returns without waiting for the reply.
  const onRefresh = useCallback(() => {
    run.current += 1
    setTypes([])
    setDiseases([])
    void InitData(run.current)
  }, [InitData])

  // Rebuilt whenever types changes, so the index is looked up in the list now drawn. Writing the
  // ref here is what lets a later refresh keep this choice.
  const select = useCallback(
    (index: number) => {
      selectedRef.current = index
      setSelected(index)
      setDiseases(asRows(types[index]?.dataList))
    },
    [types],
  )

  return { selected, types, diseases, onRefresh, select }
}

/** The chronic illnesses: types on the left, the selected type's diseases on the right. */
export default function SlowIll() {
  const state = useSlowIllState()
  const theme = useTheme()
  // The unit helpers' results are subtracted as plain numbers and given px once; the safe-area
  // insets are known only to CSS, hence the calc.
  const height = `calc(${setFullHeight() - setHeight(350)}px - env(safe-area-inset-top) - env(safe-area-inset-bottom))`
  const rowHeight = setWidth(150)

  // The marker bar keeps its width of 4 in unselected rows and only turns transparent, so labels
  // do not shift when the selection moves.
  const area = (
    <div className="index-slow" key="columns" data-testid="slow-ill" style={{ height }}>
      <div className="index-slow-types" style={{ borderRight: `1px solid ${LINE}` }} data-testid="slow-ill-types">
        {state.types.map((type, i) => (
          <button
            className="index-slow-type"
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: types are listed by position
            key={i}
            data-testid="slow-ill-type"
            data-selected={i === state.selected}
            onClick={() => state.select(i)}
            style={{ height: rowHeight, borderBottom: `1px solid ${LINE}` }}
          >
            <span style={{ width: 4, background: i === state.selected ? theme.colorScheme.primary : 'transparent' }} />
            <span className="vm-box-center" style={{ flex: 1, fontSize: 'calc(30 * var(--vm-sp))' }}>
              {txt(type.typeName)}
            </span>
            <span className="index-slow-gap" />
          </button>
        ))}
      </div>
      <div className="index-slow-list" data-testid="slow-ill-diseases">
        {state.diseases.map((disease, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: diseases are listed by position
            key={i}
            data-testid="slow-ill-disease"
            onClick={() => void RouterMethod.GotoDisease({ data: disease })}
            className="vm-box-center index-slow-ill"
            style={{ height: rowHeight, borderBottom: `1px solid ${LINE}`, fontSize: 'calc(30 * var(--vm-sp))' }}
          >
            {txt(disease.dataName)}
          </button>
        ))}
      </div>
    </div>
  )

  // No onLoad is passed, because one reply brings all types with their diseases and there are no
  // further pages.
  return <V3RefushContatnire onRefresh={state.onRefresh} slivers={[area]} />
}
