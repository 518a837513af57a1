/*
 * Checks the traditional Chinese table against its generator, against quoted texts and through its
 * formatting members, then tests the conversion function on its own. The generator check compares
 * whole source files, while the quoted texts pin the wording itself, so a change in the rule that
 * alters one of them shows up even after the table is regenerated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderZhHantTable } from '../../scripts/zh_hant_table';
import { toTraditional } from '../../scripts/zh_hant_rule';
import { settings } from '../util/settings';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsZh as zh } from './app_localizations_zh';
import { appLocalizationsZhHant as zhHant } from './app_localizations_zh_hant';

/**
 * Resolved from this module's own location, so the source files are found whatever directory the
 * tests are started from.
 */
const l10nDir = path.dirname(fileURLToPath(import.meta.url));
const sourceOf = (file: string) => readFileSync(path.join(l10nDir, file), 'utf8');

// Texts that depart from the conversion rule.
const exceptionTexts = {
  brush: '畫笔',
  contactUsButton: '聯系我們',
  copyTaskName: '任務名稱已複製',
  locationAiprodctRequirements: '上傳的場景參考圖中，必须包含一個主體',
  locationRequirements: '上傳的場景參考圖中\n必须包含一個模特，並且姿勢應與原圖相似',
  loginTip: '我同意Kavelo卡维洛安',
  maskErrorHint: '出了一些問题，請退出重試',
  maskNoMatchTip: '不好意思，沒太認清楚您圖里的商品是什麼～。如果以下辨識中有你的商品，請點擊',
  maskTips: '“選區”代表保持不變的區域，例如 T 恤、裤子等',
  noMaskHint: '請手動涂抹希望保持不變的區域',
  notFound: '找不到頁面',
  originalImagePoseHint: '保持原圖姿勢，商品细节完全保持',
  referToOriginv10: '合理發挥',
};

// Texts the rule produces that carry numbers, limits, the brand or line breaks.
const ruleTexts = {
  aboutKavelo: '關於Kavelo卡维洛安',
  aboutTitle: '關於Kavelo卡维洛安',
  aiposeRecommended: 'Pro版（推薦）',
  createModelHint: '最少只需1張照片，自定義你要換臉的模特',
  generateFreeUserLimit: '免費用戶需要等待30秒後才能再次執行',
  guideDesc1: '選擇1個AI模特\n來取代原圖中的人物',
  guideDesc2: '選擇1個AI場景\n來取代原圖中的背景',
  klingOmni: '可靈V3 Omni',
  loginTitle: '開啟與Kavelo卡维的創作之旅',
  ootdPoseReferenceTip2: '您還沒有選擇商拍場景，目前AI模特姿勢AI自由度選項無法生效，請選擇商拍場景或調整模特姿勢AI自由度至0%',
  ootdPoseTip: '您的原圖是平鋪圖，建議調整模特姿勢AI自由度至50%或100%，AI將幫您自動調整為50%',
  openEmailFaild: `無法開啟本地電子郵件應用程序，請手動將電子郵件發送到\`${settings.supportEmail}\``,
  uploadImageHint: '檔案不超過20MB, 不支援gif格式',
  uploadTips: '請上傳1-4張模特正面大頭照',
  virtualTryOnLite: 'Kavelo Flash（推薦）',
};

/**
 * Each row holds the member name for the test title, a call on the table and the expected text.
 * Using a function lets the type checker verify the argument of each member. maxSize appears with
 * 0 and with 4096 because both must give the same 2048.
 */
const formattedCases: ReadonlyArray<[string, (table: AppLocalizations) => string, string]> = [
  ['audioRequiredKey', (t) => t.audioRequiredKey('X'), '請上傳X音訊'],
  ['consumePoints', (t) => t.consumePoints(120), '120 算力點'],
  ['deleteYours', (t) => t.deleteYours('X'), '刪除該X'],
  ['deleteYoursTips', (t) => t.deleteYoursTips('X'), '該X資訊將被刪除，且無法找回'],
  ['executionSeq', (t) => t.executionSeq(2), '第2次執行'],
  ['hint4K', (t) => t.hint4K('10'), '執行4K放大演算法將消耗10算力'],
  ['hintFaceMix', (t) => t.hintFaceMix('30'), '偵測到訓練圖片集非同一個人將消耗30算力'],
  ['hintVideo', (t) => t.hintVideo('50'), '生成影片將消耗50算力'],
  ['imageRequiredKey', (t) => t.imageRequiredKey('X'), '請上傳X圖片'],
  ['imageStateRunning', (t) => t.imageStateRunning('40'), 'AI計算中...40%'],
  ['maxSize', (t) => t.maxSize(0), '寬高最大限制2048'],
  ['maxSize', (t) => t.maxSize(4096), '寬高最大限制2048'],
  ['modelCountry', (t) => t.modelCountry('X'), '國籍：X'],
  ['modelStyle', (t) => t.modelStyle('X'), '風格：X'],
  ['pending', (t) => t.pending('5'), '排隊第5位'],
  ['points', (t) => t.points('120'), '120算力點'],
  ['queueTip', (t) => t.queueTip(3), ' (目前排隊第3位)'],
  ['running', (t) => t.running('2/4'), 'AI計算中 2/4'],
  ['videoRequiredKey', (t) => t.videoRequiredKey('X'), '請上傳X影片'],
];

describe('the traditional Chinese table', () => {
  it('is exactly what the generator writes from the simplified table', () => {
    // Compares source text, not values, so spacing and comments count as well. After an edit to
    // the simplified table the traditional file has to be generated again, and an edit made by
    // hand in the output fails here.
    expect(renderZhHantTable(sourceOf('app_localizations_zh.ts'))).toBe(sourceOf('app_localizations_zh_hant.ts'));
  });

  it('gives the texts that depart from the rule and those the rule produces', () => {
    // The two lists have no key in common, so the merge loses no expectation. Keys outside them
    // are ignored by `toMatchObject`.
    expect(zhHant).toMatchObject({ ...exceptionTexts, ...ruleTexts });
  });

  it.each(formattedCases)('%s joins its argument into the traditional pieces', (_key, format, expected) => {
    expect(format(zhHant)).toBe(expected);
  });

  it('shows the simplified text for the keys it does not give', () => {
    // `as const` keeps the literal key names, which are needed to index the tables.
    const inherited = ['midjourney', 'cacheButton', 'cacheOver', 'skinTexture', 'videoWatermarkLabel', 'resend'] as const;
    for (const key of inherited) {
      expect(zhHant[key], key).toBe(zh[key]);
    }
    // Equality with the simplified table would still hold if both texts changed together; these
    // two literals fix the actual wording, which stays in simplified characters.
    expect(zhHant.cacheButton).toBe('缓存');
    expect(zhHant.videoWatermarkLabel).toBe('水印');
  });
});

describe('the conversion to traditional script', () => {
  // Vocabulary and script are separate matters: 网络 becomes 網路, a different word, while 应用程序
  // becomes 應用程序, the same word in other characters. In the product name 维 stays as it is although
  // 关于 before it is converted.
  it.each([
    ['script alone', '注册后的占比于复刻', '註冊後的佔比於復刻'],
    ['other words keep their wording', '用户数据应用程序', '用戶數據應用程序'],
    ['Taiwanese words from the table', '检测网络连接超时', '偵測網路連線逾時'],
    ['a table word beside converted characters', '搜索关键词', '搜尋關鍵字'],
    ['product names untouched', '关于Kavelo卡维洛安', '關於Kavelo卡维洛安'],
    ['text outside Chinese untouched', 'GPT Image 2 @image1 50%', 'GPT Image 2 @image1 50%'],
  ])('%s', (_case, simplified, traditional) => {
    expect(toTraditional(simplified)).toBe(traditional);
  });
});
