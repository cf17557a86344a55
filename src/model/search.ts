// The search history: the searched texts joined by ",", newest first, each once.

/** The stored history as a list; empty for nothing stored. */
export function parseHistory(stored: unknown): string[] {
  return typeof stored === 'string' && stored !== '' ? stored.split(',') : []
}

/**
 * The history to store after searching `text`, or null when it already holds
 * the text (a repeated search leaves the history as it is).
 */
export function addToHistory(history: readonly string[], text: string): string | null {
  if (history.includes(text)) return null
  return (history.length ? `${text},${history.join(',')}` : text).trim()
}

/** The hot words of the settings entry, in order, without empty ones. */
export function hotWords(words: readonly string[]): string[] {
  return words.filter((word) => word.trim() !== '')
}
