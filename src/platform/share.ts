import { isNativePlatform } from './device'

async function webShare(text: string): Promise<void> {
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

async function nativeShare(text: string): Promise<void> {
  try {
    const { Share } = await import('@capacitor/share')
    await Share.share({ text })
  } catch {
    // dismissed by the user, or no app to share with
  }
}

/** Opens the system share sheet with a text; resolves when it closes. */
export const shareText: (text: string) => Promise<void> = isNativePlatform ? nativeShare : webShare
