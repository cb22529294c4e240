// Writes the province and city asset from china-regions.tsv. The table holds the simplified names in
// display order, a province row with an empty city column followed by its cities; the traditional name is
// derived by conversion unless the row's traditional column gives it (for names the converter gets wrong).
//
//   node tools/region-data/build-region-data.mjs           rewrite the asset
//   node tools/region-data/build-region-data.mjs --check   fail when the asset is out of date

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';

const here = dirname(fileURLToPath(import.meta.url));
const sourcePath = join(here, 'china-regions.tsv');
const targetPath = join(here, '../../assets/china_citys.json');

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

function readProvinces(tsv) {
  const [, ...lines] = tsv.split('\n').filter((line) => line.length > 0);
  const provinces = [];
  for (const line of lines) {
    const [province, city, traditional] = line.split('\t');
    if (!province || city === undefined || traditional === undefined)
      throw new Error(`Malformed row: ${line}`);
    const name = city || province;
    const nameHant = traditional || toTraditional(name);
    if (!city) {
      provinces.push({ provinceName: name, provinceNameHant: nameHant, citys: [] });
      continue;
    }
    const current = provinces.at(-1);
    if (current?.provinceName !== province) throw new Error(`City row outside its province: ${line}`);
    current.citys.push({ cityName: name, cityNameHant: nameHant });
  }
  return provinces;
}

const text = `${JSON.stringify({ provinces: readProvinces(readFileSync(sourcePath, 'utf8')) }, null, 2)}\n`;
if (process.argv.includes('--check')) {
  if (readFileSync(targetPath, 'utf8') !== text) {
    console.error(`${targetPath} is out of date; run ${fileURLToPath(import.meta.url)}`);
    process.exit(1);
  }
} else {
  writeFileSync(targetPath, text);
}
