import { Capacitor } from '@capacitor/core'

// Decided once at start-up: inside the Android or iOS shell the seams use the
// device plugins (each loaded on first use, so the web build carries none of
// them); in a browser they keep their web implementations.
export const isNativePlatform: boolean = Capacitor.isNativePlatform()

/** 'android', 'ios' or 'web'. */
export const devicePlatform: string = Capacitor.getPlatform()
