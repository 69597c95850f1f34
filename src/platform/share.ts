/** Opens the system share sheet with a text; resolves when it closes. */
export async function shareText(text: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined
  if (nav?.share) {
    try {
      await nav.share({ text })
    } catch {
      // dismissed by the user
    }
    return
  }
  try {
    await nav?.clipboard?.writeText(text)
  } catch {
    // no share sheet and no clipboard: nothing to do
  }
}
