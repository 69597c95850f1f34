import type { Plugin } from 'vite'

/** Writes file.br and file.gz beside every text file of `dir`, each only where it is smaller. Gives how many. */
export function precompressDir(dir: string): number
/** The Vite plugin: compresses the output folder once the build has written it. */
export function precompress(): Plugin
