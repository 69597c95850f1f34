import { isNativePlatform } from './device'

/** A short tap of the vibration motor; a browser gives none. */
export async function hapticImpact(): Promise<void> {
  if (!isNativePlatform) return
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics')
    await Haptics.impact({ style: ImpactStyle.Medium })
  } catch {
    // a phone without a motor: nothing to feel
  }
}
