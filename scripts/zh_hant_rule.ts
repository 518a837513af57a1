import { Converter } from 'opencc-js';

// The product's own names keep their characters in every script.
const productNames = ['Kavelo卡维洛安', 'Kavelo卡维'];

// Where the usual Taiwanese word differs from the mainland one, the word is replaced, not just its characters.
const taiwanWords: Readonly<Record<string, string>> = {
  视频: '影片',
  音频: '音訊',
  保存: '儲存',
  登录: '登入',
  创建: '建立',
  替换: '取代',
  举报: '檢舉',
  检测: '偵測',
  智能: '智慧',
  识别: '辨識',
  加载: '載入',
  对象: '物件',
  查看: '檢視',
  搜索: '搜尋',
  网络: '網路',
  连接: '連線',
  信息: '資訊',
  默认: '預設',
  打开: '開啟',
  添加: '新增',
  文件: '檔案',
  支持: '支援',
  示例: '範例',
  当前: '目前',
  文本: '文字',
  交互: '互動',
  匹配: '配對',
  提醒: '提示',
  刷新: '重新整理',
  算法: '演算法',
  水印: '浮水印',
  账号: '帳號',
  复制: '複製',
  超时: '逾時',
  关键词: '關鍵字',
};

// Longest first, so a word is never cut short by a shorter one that begins it.
const fixedSegments: ReadonlyArray<readonly [string, string]> = [
  ...productNames.map((name) => [name, name] as const),
  ...Object.entries(taiwanWords),
].sort(([a], [b]) => b.length - a.length);

// Characters only ("数据" becomes "數據", not the Taiwanese word "資料"): words outside the table keep their wording.
const toTaiwanScript = Converter({ from: 'cn', to: 'tw' });

/** The traditional-script text, as used in Taiwan, of a simplified-Chinese interface text. */
export function toTraditional(simplified: string): string {
  let result = '';
  let pending = '';
  let index = 0;
  while (index < simplified.length) {
    const segment = fixedSegments.find(([from]) => simplified.startsWith(from, index));
    if (segment === undefined) {
      pending += simplified[index];
      index += 1;
      continue;
    }
    result += toTaiwanScript(pending) + segment[1];
    pending = '';
    index += segment[0].length;
  }
  return result + toTaiwanScript(pending);
}
