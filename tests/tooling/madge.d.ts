// The part of madge's API the import checks use.
declare module 'madge' {
  interface MadgeResult {
    /** Each module (path from the base folder) and the modules it imports. */
    obj(): Record<string, string[]>
    /** Each circle as the modules it runs through. */
    circular(): string[][]
  }
  interface MadgeConfig {
    baseDir?: string
    tsConfig?: string
    fileExtensions?: string[]
    excludeRegExp?: RegExp[]
    detectiveOptions?: Record<string, Record<string, unknown>>
  }
  export default function madge(path: string, config?: MadgeConfig): Promise<MadgeResult>
}
