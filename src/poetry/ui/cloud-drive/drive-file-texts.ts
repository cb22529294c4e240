import { labelInScript } from '../../../prosody/utils/char-script-forms';
import { PoemUtils } from '../../../prosody/utils/poem-utils';
import type { ResolvedRhymeScript } from '../../../shared/preferences/resolved-rhyme-script';
import type { CloudFileModel } from '../../network/cloud-file-model';

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of an instant in milliseconds, local time. */
export function driveTimeText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The file's title and its meter's name, which is named in the script of rhyme-book texts. */
export function driveFileTitle(file: CloudFileModel, script: ResolvedRhymeScript): string {
  return PoemUtils.composeDisplayTitle(file.title, labelInScript(file.meterName ?? '', script));
}
