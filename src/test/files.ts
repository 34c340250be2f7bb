/** Small files for the photo field in flow tests. */
export function imageFile(name = 'bus.png', bytes = 16, type = 'image/png'): File {
  return new File([new Uint8Array(bytes).fill(7)], name, { type });
}

export function textFile(name = 'notes.txt'): File {
  return new File(['just words'], name, { type: 'text/plain' });
}

export const mediaUpload = 'http://127.0.0.1:8000/upload/advert';

/** Matches the information line whose whole text is `text` ("Matatu Name: Nganya One"). */
export function infoLine(text: string) {
  return (_: string, element: Element | null) => element?.tagName === 'P' && element.textContent === text;
}
