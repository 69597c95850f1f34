// Picture and video pickers over a file input; `capture` asks for the camera.
import { keepInTemp } from './tempDir'

export interface PickOptions {
  accept: string
  capture?: 'environment' | 'user'
  multiple?: boolean
}

/**
 * Opens the system picker; resolves with the chosen files (empty when cancelled), each kept as
 * a copy in the temporary directory as a phone's picker does.
 */
export function pickFiles(options: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    if (options.capture) input.setAttribute('capture', options.capture)
    if (options.multiple) input.multiple = true
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])]
      void Promise.all(chosen.map((f) => keepInTemp(f, f.name))).then(finish)
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
