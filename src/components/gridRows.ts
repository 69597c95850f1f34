/** The cells of a grid `columns` wide, row by row: a windowed grid draws whole rows. */
export function gridRows<T>(cells: readonly T[], columns: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns))
  return rows
}
