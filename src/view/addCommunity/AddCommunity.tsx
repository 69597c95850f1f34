/** A registered page with no content of its own. */
export default function AddCommunity() {
  return <div data-testid="add-community" />
}
