import { Fragment } from 'react'
import { splitKeyword } from './hits'

export const HIGHLIGHT = '#ECB726'

/** The title as text nodes, each occurrence of the keyword highlighted. */
export function createRichText(title: string, keyword: string, fontSize: number) {
  const pieces = splitKeyword(title, keyword)
  return (
    <span style={{ fontSize }} data-testid="rich-text">
      {pieces.map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
        <Fragment key={i}>
          {i > 0 ? (
            <span data-testid="highlight" style={{ color: HIGHLIGHT, fontSize }}>
              {keyword}
            </span>
          ) : null}
          {piece === '' ? null : <span style={{ fontSize }}>{piece}</span>}
        </Fragment>
      ))}
    </span>
  )
}
