// The phone's picture chooser, limited to images. On the web it is a file input with
// accept="image/*"; a native build puts the gallery and camera behind the same interface.

export interface PictureChooser {
  /** Resolves to the chosen picture, or null when the user chose none. Call it from a tap. */
  choose(): Promise<File | null>
}

export function webPictures(doc: Document = document): PictureChooser {
  return {
    choose() {
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        let settled = false
        const done = (f: File | null) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(f)
        }
        input.addEventListener('change', () => done(input.files?.[0] ?? null))
        input.addEventListener('cancel', () => done(null))
        // Some browsers only open the chooser for an input inside the document.
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}

export let pictures: PictureChooser = webPictures()

/** Tests and a native build install their own chooser. */
export function setPictures(p: PictureChooser): void {
  pictures = p
}
