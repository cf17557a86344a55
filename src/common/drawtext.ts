// Line breaking for text drawn on a canvas: wide characters count 21, every
// other character 10.5, a run of ASCII letters and digits stays on one line,
// and a line feed or the two characters "\" "n" force a break.

export interface DrawLine {
  type: 'text' | 'break'
  content: string
}

const WIDE = 21
const NARROW = 10.5

function isWide(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xfe30 && code <= 0xffa0)
}

function isWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

export function drawtext(text: string, width: number): DrawLine[] {
  const items: DrawLine[] = []
  const source = String(text ?? '')
  let start = 0
  let lineWidth = 0
  // letters and digits read since the last other character; not yet counted in lineWidth
  let run = 0

  const emit = (type: DrawLine['type'], end: number) => items.push({ type, content: source.slice(start, end) })

  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i)
    if (isWide(code)) {
      const grown = lineWidth + WIDE + NARROW * run
      if (grown > width && i > start) {
        emit('text', i)
        start = i
        lineWidth = WIDE
      } else lineWidth = grown
      run = 0
    } else if (code === 10) {
      emit('break', i)
      start = i + 1
      lineWidth = 0
      run = 0
    } else if (code === 92 && source.charCodeAt(i + 1) === 110) {
      emit('break', i)
      i++
      start = i + 1
      lineWidth = 0
      run = 0
    } else if (isWordChar(code)) {
      run++
      if (lineWidth + NARROW * run > width) {
        const runStart = i - run + 1
        if (runStart > start) {
          // the whole run moves to the next line
          emit('text', runStart)
          start = runStart
          lineWidth = NARROW * run
          run = 0
        } else if (i > start) {
          // a run wider than a whole line is cut before this character
          emit('text', i)
          start = i
          lineWidth = 0
          run = 1
        }
      }
    } else {
      lineWidth += NARROW * run
      run = 0
      if (lineWidth + NARROW > width && i > start) {
        emit('text', i)
        start = i
        lineWidth = NARROW
      } else lineWidth += NARROW
    }
  }
  if (start < source.length) emit('text', source.length)
  return items
}
