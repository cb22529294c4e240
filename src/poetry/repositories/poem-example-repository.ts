import { Poem } from '../../prosody/models';
import { FormatError } from '../../shared/exceptions';
import { isJsonObject, parseJson } from '../../shared/json';
import type { FilePort } from '../../shared/storage/file-port';
import { PoemExampleGroup } from '../utils/poem-example-group';
import { PoemExampleSection } from '../utils/poem-example-section';

/** The built-in example poems, assets/poem_examples.json: a JSON array of poem documents. */
export const POEM_EXAMPLES_ASSET = 'poem_examples.json';

/** Reads a file shipped with the app. */
export type AssetReader = Pick<FilePort, 'readAsset'>;

/** The built-in example poems, sorted into their genre groups. */
export class PoemExampleRepository {
  constructor(private readonly assets: AssetReader) {}

  async loadSections(): Promise<PoemExampleSection[]> {
    const bytes = await this.assets.readAsset(POEM_EXAMPLES_ASSET);
    return PoemExampleRepository.parseSections(new TextDecoder().decode(bytes));
  }

  /**
   * The sections in group order, each with its poems in file order; a group without poems has none.
   * Any element that does not read, or whose genre has no group, fails the whole parse.
   */
  static parseSections(text: string): PoemExampleSection[] {
    const json = parseJson(text);
    if (!Array.isArray(json)) throw new FormatError('poem examples must be a JSON array');
    const poemsByGroup = new Map<PoemExampleGroup, Poem[]>();
    json.forEach((element, index) => {
      if (!isJsonObject(element)) throw new FormatError(`poem example ${index} is not a JSON object`);
      const poem = Poem.fromJson(element);
      const group = PoemExampleGroup.ofType(poem.type);
      const poems = poemsByGroup.get(group) ?? [];
      poems.push(poem);
      poemsByGroup.set(group, poems);
    });
    return PoemExampleGroup.values.flatMap((group) => {
      const poems = poemsByGroup.get(group);
      return poems === undefined ? [] : [new PoemExampleSection(group, poems)];
    });
  }
}
