// Japanese text cut into phrases, where a line may break without splitting a word (the
// segmenter behind the browsers' `word-break: auto-phrase`). Its model weighs about 9 KB, so
// this module is only ever loaded lazily: by the sharing code, and where the browser cannot
// break at phrases itself.
import { jaModel, Parser } from 'budoux';

const parser = new Parser(jaModel);
const LEADING_SPACES = /^[ \u3000]+/;

/**
 * The text's phrases, joined giving the text back. Spaces that open a phrase go with the one
 * before, as a line may end after spaces but never start with them.
 */
export function splitPhrases(text: string): string[] {
  const phrases: string[] = [];
  for (const chunk of parser.parse(text)) {
    const spaces = LEADING_SPACES.exec(chunk)?.[0] ?? '';
    if (spaces && phrases.length) phrases[phrases.length - 1] += spaces;
    const rest = phrases.length ? chunk.slice(spaces.length) : chunk;
    if (rest) phrases.push(rest);
  }
  return phrases;
}
