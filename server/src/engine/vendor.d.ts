// These two libraries ship without type declarations; only what the analyser uses is declared.
declare module 'snowball-stemmers' {
  export interface Stemmer {
    stem(word: string): string;
  }
  export function newStemmer(language: string): Stemmer;
  const snowball: { newStemmer: typeof newStemmer };
  export default snowball;
}

declare module 'stopword' {
  export const fra: string[];
}
