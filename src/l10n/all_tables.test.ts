/*
 * Runs one set of checks against each localization table, with the English table as the reference.
 * The key lists come from the English object at run time, and the expectations above the tests are
 * keyed by table code, so the tests pick their row by the code they are given. Formatting members
 * are built around a marker first, and the resulting pattern is then checked for its numbers and
 * for where the argument stands. Nothing here mutates a table or a shared list, so the tests do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsBg } from './app_localizations_bg';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsFr } from './app_localizations_fr';
import { appLocalizationsHi } from './app_localizations_hi';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKo } from './app_localizations_ko';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsZh } from './app_localizations_zh';
import { appLocalizationsZhHans } from './app_localizations_zh_hans';
import { appLocalizationsZhHant } from './app_localizations_zh_hant';

/**
 * `satisfies` checks each value without widening the keys to string. TableCode is therefore the
 * exact union of codes, and a `Record<TableCode, ...>` below has to gain a row when a table is
 * added here.
 */
const tables = {
  bg: appLocalizationsBg,
  de: appLocalizationsDe,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  hi: appLocalizationsHi,
  id: appLocalizationsId,
  ja: appLocalizationsJa,
  ko: appLocalizationsKo,
  pt: appLocalizationsPt,
  ru: appLocalizationsRu,
  zh: appLocalizationsZh,
  zh_Hant: appLocalizationsZhHant,
  zh_Hans: appLocalizationsZhHans,
} satisfies Record<string, AppLocalizations>;

type TableCode = keyof typeof tables;
type Key = keyof AppLocalizations;
/**
 * A function with one parameter of whatever type extends `(argument: never) => string`, so members
 * taking a string and members taking a number both match. Plain texts map to `never` and drop out
 * of the union.
 */
type FormattingKey = { [K in Key]: AppLocalizations[K] extends (argument: never) => string ? K : never }[Key];
type TextKey = Exclude<Key, FormattingKey>;

const tableEntries = Object.entries(tables) as Array<[TableCode, AppLocalizations]>;
const english = appLocalizationsEn;
const allKeys = Object.keys(english) as Key[];
/**
 * Types are gone at run time, so texts and formatting members are told apart by the `typeof` of
 * the English value. The first test makes this split valid for the other tables too.
 */
const textKeys = allKeys.filter((key): key is TextKey => typeof english[key] === 'string');
const formattingKeys = allKeys.filter((key): key is FormattingKey => typeof english[key] === 'function');
const chinese: TableCode[] = ['zh', 'zh_Hant', 'zh_Hans'];

const sameInEveryTable: Partial<Record<TextKey, string>> = {
  hidreamO1: 'Hidream O1',
  imagen4: 'Imagen 4',
  kaveloV1: 'Kavelo 1.0',
  kaveloV2: 'Kavelo 2.0',
  midjourney: 'Midjourney',
  pixverse: 'PixVerse AI',
  runwayGen4: 'Runway Gen 4',
  seedance: 'Seedance',
  seedream: 'Seedream',
  sora2: 'Sora 2',
  sulphur2: 'Sulphur 2',
  veoAi: 'Veo 3',
  viduAi: 'Vidu Q3',
  virtualTryOnStandard: 'Kavelo Pro',
  wanAi: 'Wan AI',
};

const sharingOneText: ReadonlyArray<[TextKey, TextKey]> = [
  ['maskModel', 'model'],
  ['homeGenerate', 'generate'],
  ['productLabel', 'maskProduct'],
  ['createTips', 'tips'],
  ['freePoseSuitable', 'referenceImagePoseSuitable'],
];

// The texts that begin or end with a space or a line break because the view joins them with others.
const joiningPieces = ['loadError', 'loginAnd', 'loginTip', 'modelPrice', 'taskNo'] as const;
/**
 * Covers texts only: a formatting member such as queueTip may begin with a space without being
 * listed. Hindi leaves out loginTip because its line break stands inside the text, and Japanese
 * leaves out modelPrice, which ends in a full-width colon with no space.
 */
const textsWithEdges: Record<TableCode, readonly TextKey[]> = {
  en: [...joiningPieces, 'gptImage', 'originalImagePoseHint', 'deleteAccountContent2'],
  bg: [...joiningPieces, 'gptImage'],
  de: [...joiningPieces, 'originalImagePoseHint'],
  es: [...joiningPieces, 'originalImagePoseHint'],
  fr: [...joiningPieces, 'originalImagePoseHint'],
  pt: [...joiningPieces, 'originalImagePoseHint'],
  ru: [...joiningPieces, 'originalImagePoseHint'],
  hi: ['loadError', 'loginAnd', 'modelPrice', 'taskNo', 'gptImage'],
  id: joiningPieces,
  ja: ['loginAnd', 'loginTip', 'taskNo'],
  ko: joiningPieces,
  zh: [],
  zh_Hant: [],
  zh_Hans: [],
};

/**
 * A break at the very end counts as well: a loginTip ending in "\n" splits into its text and an
 * empty string, which makes two pieces.
 */
const twoLineTexts: readonly TextKey[] = ['guideDesc1', 'guideDesc2', 'pageError', 'reportedContent', 'loginTip'];
const chineseTwoLineTexts: readonly TextKey[] = ['guideDesc1', 'guideDesc2', 'locationRequirements', 'reportedContent'];

// Texts that write a number where the English text has a word ("选择1个", "1枚", "1장").
const numbersBeyondEnglish: Partial<Record<TableCode, readonly TextKey[]>> = {
  zh: ['guideDesc1', 'guideDesc2'],
  zh_Hant: ['guideDesc1', 'guideDesc2'],
  zh_Hans: ['guideDesc1', 'guideDesc2'],
  ja: ['locationWhatis'],
  ko: ['locationWhatis'],
};

type Place = 'start' | 'middle' | 'end';
type Places = Partial<Record<Place, ReadonlyArray<TableCode>>>;
const slotLabelPlaces: Places = {
  end: ['bg', 'es', 'fr', 'id', 'pt', 'ru'],
  middle: ['de', 'en', 'hi', 'zh', 'zh_Hant', 'zh_Hans'],
  start: ['ja', 'ko'],
};
const everyTable = (place: Place): Places => ({ [place]: tableEntries.map(([code]) => code) });
/**
 * maxSize is left out because its text ignores the argument, so it has no place to check. The
 * Record type asks for a row for each other formatting member, and within a row each table code
 * belongs under one place.
 */
const argumentPlaces: Record<Exclude<FormattingKey, 'maxSize'>, Places> = {
  audioRequiredKey: slotLabelPlaces,
  imageRequiredKey: slotLabelPlaces,
  videoRequiredKey: slotLabelPlaces,
  consumePoints: everyTable('start'),
  points: everyTable('start'),
  deleteYours: {
    end: ['bg', 'en', 'es', 'fr', 'pt', 'ru', 'zh', 'zh_Hant', 'zh_Hans'],
    middle: ['de', 'hi', 'id', 'ja', 'ko'],
  },
  deleteYoursTips: {
    middle: ['bg', 'de', 'en', 'es', 'fr', 'hi', 'ko', 'pt', 'ru', 'zh', 'zh_Hant', 'zh_Hans'],
    start: ['id', 'ja'],
  },
  executionSeq: {
    end: ['bg', 'de', 'en', 'es', 'fr', 'hi', 'id', 'ja', 'ko', 'pt', 'ru'],
    middle: ['zh', 'zh_Hant', 'zh_Hans'],
  },
  hint4K: everyTable('middle'),
  hintFaceMix: everyTable('middle'),
  hintVideo: everyTable('middle'),
  imageStateRunning: everyTable('middle'),
  modelCountry: everyTable('end'),
  modelStyle: everyTable('end'),
  pending: {
    middle: ['bg', 'de', 'en', 'es', 'fr', 'id', 'ko', 'pt', 'ru', 'zh', 'zh_Hant', 'zh_Hans'],
    end: ['hi', 'ja'],
  },
  queueTip: everyTable('middle'),
  running: {
    start: ['bg', 'de', 'en', 'es', 'fr', 'hi', 'id', 'ja', 'ko', 'pt', 'ru'],
    end: ['zh', 'zh_Hant', 'zh_Hans'],
  },
};

/**
 * These members take a number and the rest take a string; `build` converts the value accordingly.
 */
const numberArgumentKeys: ReadonlySet<FormattingKey> = new Set(['consumePoints', 'executionSeq', 'maxSize', 'queueTip']);
/**
 * Holds no digits, so `numbersIn` applied to a pattern finds the numbers of the wording alone:
 * hint4K gives ['4'], whatever the argument was.
 */
const marker = '⟦argument⟧';
const markerNumber = 987654;

// A formatting member built around a marker, so the pattern shows where the argument went.
function pattern(table: AppLocalizations, key: FormattingKey): string {
  // Members that take a number cannot be handed the marker text, so they get a recognizable number
  // whose digits are swapped for the marker afterwards. Had a member grouped the digits, as in
  // "987,654", nothing would be replaced and the placement test would fail.
  return build(table, key, markerNumber).replaceAll(String(markerNumber), marker);
}

function build(table: AppLocalizations, key: FormattingKey, value: number): string {
  const member = table[key] as (argument: string | number) => string;
  return member(numberArgumentKeys.has(key) ? value : String(value));
}

/**
 * Start is tested first, so a pattern made of the marker alone would count as 'start'. "%" after
 * the argument is enough to make imageStateRunning 'middle'.
 */
function placeOf(built: string): Place {
  if (built.startsWith(marker)) return 'start';
  return built.endsWith(marker) ? 'end' : 'middle';
}

/**
 * With the g flag `match` returns null when nothing is found, hence the empty array. Digit runs
 * stay strings and are split at other characters: "Kavelo 1.0" gives ['1', '0'].
 */
const numbersIn = (text: string) => text.match(/[0-9]+/g) ?? [];

describe.each(tableEntries)('the %s table', (code, table) => {
  it('answers exactly the keys of the English table, each of the same kind', () => {
    // `sort` works in place, so `allKeys` is copied first to keep the shared list in its order.
    expect(Object.keys(table).sort()).toEqual([...allKeys].sort());
    for (const key of allKeys) expect(typeof table[key], key).toBe(typeof english[key]);
  });

  it('gives the keys that read the same in every table their one text', () => {
    expect(table).toMatchObject(sameInEveryTable);
  });

  it('gives the keys that share a text the same text', () => {
    for (const [key, sharedWith] of sharingOneText) expect(table[key], key).toBe(table[sharedWith]);
  });

  it('leaves a text empty only for the Chinese resend', () => {
    const empty = textKeys.filter((key) => table[key] === '');
    // A text of blanks alone would pass here but be caught by the next test, which looks at the
    // edges.
    expect(empty).toEqual(chinese.includes(code) ? ['resend'] : []);
  });

  it('begins or ends with a space or line break only where other texts join it', () => {
    const withEdges = textKeys.filter((key) => /^\s|\s$/.test(table[key]));
    expect(withEdges.sort()).toEqual([...textsWithEdges[code]].sort());
  });

  it('breaks exactly the two-line texts, each at one place', () => {
    const broken = textKeys.filter((key) => table[key].includes('\n'));
    expect(broken.sort()).toEqual([...(chinese.includes(code) ? chineseTwoLineTexts : twoLineTexts)].sort());
    for (const key of broken) expect(table[key].split('\n'), key).toHaveLength(2);
  });

  it('keeps the numbers of the English texts, in Western digits', () => {
    const exceptions = numbersBeyondEnglish[code] ?? [];
    for (const key of textKeys) {
      // Matches a decimal digit of another script, such as a Devanagari or full-width one. The u
      // flag is required for `\p{Nd}`, and the exceptions below do not excuse a text from this
      // check.
      expect(table[key], key).not.toMatch(/(?![0-9])\p{Nd}/u);
      // The order counts too: a translation that swaps two numbers of the English sentence fails.
      if (!exceptions.includes(key)) expect(numbersIn(table[key]), key).toEqual(numbersIn(english[key]));
    }
    for (const key of formattingKeys) {
      expect(numbersIn(pattern(table, key)), key).toEqual(numbersIn(pattern(english, key)));
    }
  });

  it('places each argument once, where its pattern puts it, and changes no word with it', () => {
    for (const [key, places] of Object.entries(argumentPlaces) as Array<[FormattingKey, Places]>) {
      const built = pattern(table, key);
      // A code missing from the row gives undefined here, which cannot equal the result of
      // `placeOf`, so the omission fails the test.
      const expectedPlace = (Object.keys(places) as Place[]).find((place) => places[place]?.includes(code));
      // Two pieces mean exactly one marker; this also makes the single `replace` below sufficient.
      expect(built.split(marker), key).toHaveLength(2);
      expect(placeOf(built), key).toBe(expectedPlace);
      // Shows up wording that changes with the number. In Russian 1 and 21 take one noun form
      // while 2 and 987654 take another, so a member that inflected its noun would differ from the
      // pattern at 1.
      for (const value of [1, 2, 21]) expect(build(table, key, value), key).toBe(built.replace(marker, String(value)));
    }
  });

  it('puts "%" right after the progress percentage', () => {
    expect(table.imageStateRunning('40').endsWith('40%')).toBe(true);
  });

  it('states the limit 2048 in maxSize whatever size it is given', () => {
    expect(table.maxSize(0)).toBe(table.maxSize(4096));
    expect(numbersIn(table.maxSize(0))).toEqual(['2048']);
  });
});
