// Writes the traditional-Chinese table from the simplified one: npx tsx scripts/generate_zh_hant.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderZhHantTable } from './zh_hant_table';

const l10nDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/l10n');
const zhSource = readFileSync(path.join(l10nDir, 'app_localizations_zh.ts'), 'utf8');
writeFileSync(path.join(l10nDir, 'app_localizations_zh_hant.ts'), renderZhHantTable(zhSource));
