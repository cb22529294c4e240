import examples from '../../../assets/poem_examples.json';

/** A drive poem document of the composer's form: one sentence per text and the mark that ends it. */
export function poemDocument(fields: {
  title: string;
  byline: string;
  type: string;
  meterID: string;
  meterName: string;
  sentences: readonly (readonly [string, string])[];
}): string {
  const template = examples.find((poem) => poem.poemID === 'example-ts-fengqiaoyebo')!;
  return JSON.stringify({
    ...template,
    ...fields,
    poemID: fields.title,
    sentences: fields.sentences.map(([text, punct]) => ({
      punct,
      words: [...text].map((char) => ({ char, tone: 1, rhyme: '', unit: '' })),
    })),
  });
}

/** The sentences of a punctuated text: each run of characters with the mark after it. */
export function sentencesOf(text: string): [string, string][] {
  return [...text.replaceAll('\n', '').matchAll(/([^，。、？！；：]+)([，。、？！；：])/g)].map((match) => [
    match[1]!,
    match[2]!,
  ]);
}
