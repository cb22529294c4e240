/** The handbook folder in the documents folder: the catalog and every installed package file. */
export const HANDBOOK_FOLDER = 'handbook';

/** `name` inside the handbook folder, as a documents path. */
export function handbookPath(name: string): string {
  return `${HANDBOOK_FOLDER}/${name}`;
}
