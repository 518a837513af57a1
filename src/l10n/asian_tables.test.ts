/*
 * Pins the wording of the Hindi, Indonesian, Japanese and Korean tables. Quoted texts and
 * formatted results are compared letter for letter, while two further tests scan the whole set of
 * text keys: one for texts equal to the English, one for texts that several keys share. Those
 * scans compare against complete lists, so they fail on an unlisted match as well as on a listed
 * one that is gone. A change of translation may therefore need edits in the quoted rows, in
 * `englishKept` and in `sharedGroups` together.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsHi } from './app_localizations_hi';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKo } from './app_localizations_ko';
import { settings } from '../util/settings';
import { groupsOfSharedText, sortedGroups } from './testing/shared_text_groups';

/**
 * `satisfies` checks the values but keeps the four literal keys, from which the `Table` type is
 * taken. A fifth language added here also needs a row in each Record keyed by `Table`, and its own
 * column if it is to join the four-language rows.
 */
const tables = {
  hi: appLocalizationsHi,
  id: appLocalizationsId,
  ja: appLocalizationsJa,
  ko: appLocalizationsKo,
} satisfies Record<string, AppLocalizations>;

type Table = keyof typeof tables;
type Member = keyof AppLocalizations;
/**
 * Maps each string member to its own name and the others to `never`, then reads the union of what
 * remains. Rows typed with it cannot name a formatting member by mistake, since such a member has
 * no single text to compare.
 */
type TextKey = { [K in Member]: AppLocalizations[K] extends string ? K : never }[Member];
/**
 * What is left after the texts are taken out, so a new formatting member joins this union by
 * itself. Unlike the text keys, nothing here forces a row in `formatted` for it.
 */
type FormatKey = Exclude<Member, TextKey>;

// Rows of the four-language tables: key, then Hindi, Indonesian, Japanese, Korean.
type FourTexts = [TextKey, string, string, string, string];

/**
 * Turns one row into four test cases, so each language passes or fails by itself. The keepZero
 * row, for instance, gives ['hi', 'keepZero', '0% रखें'] first and ['ko', 'keepZero', '0% 유지']
 * last. The languages are tied to the columns by position alone: all four are plain strings, so
 * the type checker does not notice two swapped columns.
 */
function perTable(rows: FourTexts[]): [Table, TextKey, string][] {
  return rows.flatMap(([key, hi, id, ja, ko]) => [
    ['hi', key, hi],
    ['id', key, id],
    ['ja', key, ja],
    ['ko', key, ko],
  ] as [Table, TextKey, string][]);
}

/**
 * Spaces and line breaks at the edges are part of the expected text. taskNo ends with a space in
 * all four languages, whereas loadError ends with a comma and a space in three of them and with
 * neither in Japanese. loginTip ends with its line break in Indonesian, Japanese and Korean, but
 * the Hindi sentence goes on after it. aboutKavelo and aboutTitle read alike except in Korean,
 * which is why the Korean entry of `sharedGroups` has no group for them.
 */
const sharedAcrossLanguages: FourTexts[] = [
  ['pointCardSubscription', 'सदस्यता योजना', 'Paket Langganan', 'サブスクリプションプラン', '구독 플랜'],
  ['pointCardPackage', 'पॉइंट्स पैकेज', 'Paket Poin', 'ポイントパッケージ', '포인트 패키지'],
  ['kaveloV1', 'Kavelo 1.0', 'Kavelo 1.0', 'Kavelo 1.0', 'Kavelo 1.0'],
  ['kaveloV2', 'Kavelo 2.0', 'Kavelo 2.0', 'Kavelo 2.0', 'Kavelo 2.0'],
  ['virtualTryOnLite', 'Kavelo Flash', 'Kavelo Flash', 'Kavelo Flash', 'Kavelo Flash'],
  ['virtualTryOnStandard', 'Kavelo Pro', 'Kavelo Pro', 'Kavelo Pro', 'Kavelo Pro'],
  ['uploadImageHint', 'इमेज 20MB से अधिक नहीं होनी चाहिए, और GIF प्रारूप समर्थित नहीं है', 'Gambar tidak boleh melebihi 20 MB, dan format GIF tidak didukung', '画像は20MB以下。GIFは非対応です', '이미지는 20MB를 초과할 수 없으며 GIF는 지원되지 않습니다'],
  ['generateFreeUserLimit', 'मुफ्त उपयोगकर्ताओं को प्रत्येक निष्पादन के बाद 30 सेकंड प्रतीक्षा करनी होगी', 'Pengguna gratis perlu menunggu 30 detik setelah setiap eksekusi', '無料ユーザーは各実行の後に30秒待つ必要があります', '무료 사용자는 실행마다 30초를 기다려야 합니다'],
  ['uploadTips', '1~4 सामने के हेडशॉट अपलोड करें', 'unggah 1~4 foto wajah menghadap depan', '正面の頭部写真を1〜4枚アップロード', '정면 얼굴 사진 1~4장을 업로드하세요'],
  ['createModelHint', '1 इमेज से अपना एआई मॉडल बनाएं और चेहरा बदलें', '1 gambar untuk membuat model AI Anda dan menukar wajah', '画像1枚でAIモデルを作成して顔を入れ替え', '1장의 이미지로 AI 모델을 만들고 얼굴을 교체합니다'],
  ['locationWhatis', 'मॉडल और स्थान के साथ एक छवि अपलोड करें। एआई जनरेटेड आउटपुट में इस स्थान की प्रतिकृति बनाएगा।', 'Unggah satu gambar dengan model dan lokasi. AI akan mereplikasi lokasi ini pada hasil yang dihasilkan.', 'モデルとロケーションが写った画像を1枚アップロードしてください。AIが生成結果でそのロケーションを再現します。', '모델과 위치가 포함된 이미지를 1장 업로드하세요. AI가 생성 결과에서 해당 위치를 복제합니다.'],
  ['keepZero', '0% रखें', 'Pertahankan 0%', '0%のまま', '0% 유지'],
  ['ootdPoseTip', 'आपकी मूल छवि फ्लैट-ले है। कृपया मॉडल एआई पोज़ को 50% या 100% पर समायोजित करें, या हम इसे 50% पर समायोजित करने में आपकी मदद करेंगे', 'Gambar asli Anda adalah flat lay. Silakan sesuaikan Pose AI Model ke 50% atau 100%, atau kami akan membantu Anda menyesuaikannya ke 50%', '元画像はフラットレイです。モデルAIポーズを50%または100%に調整してください。こちらで50%に調整することもできます', '원본 이미지는 플랫레이입니다. 모델 AI 포즈를 50% 또는 100%로 조정해 주세요. 그렇지 않으면 50%로 자동 조정해 드립니다'],
  ['ootdPoseReferenceTip2', 'आपने अभी तक कोई स्थान नहीं चुना है। वर्तमान मॉडल एआई पोज़ विकल्प प्रभावी नहीं हो सकता। कृपया एक स्थान चुनें या मॉडल एआई पोज़ को 0% पर समायोजित करें', 'Anda belum memilih lokasi. Opsi Pose AI Model saat ini tidak dapat diterapkan. Silakan pilih lokasi atau sesuaikan Pose AI Model ke 0%', 'ロケーションが未選択のため、現在のモデルAIポーズは適用されません。ロケーションを選択するか、モデルAIポーズを0%に調整してください', '아직 위치를 선택하지 않았습니다. 현재 모델 AI 포즈 옵션은 적용되지 않습니다. 위치를 선택하거나 모델 AI 포즈를 0%로 조정해 주세요'],
  ['seedance2Placeholder', 'सामग्री अपलोड करें, टेक्स्ट इनपुट करें या @संदर्भ सामग्री का उपयोग करें, और इंटरैक्टिव इवेंट परिभाषित करने के लिए इमेज, टेक्स्ट, ऑडियो और वीडियो तत्वों को संयोजित करें। उदाहरण के लिए, @image1 @video1 की क्रिया का अनुकरण करता है, और @audio1 का उपयोग वॉइस संदर्भ के रूप में किया जाता है।', 'Unggah materi, masukkan teks atau @referensi konten, dan gabungkan elemen gambar, teks, audio, dan video untuk menentukan acara interaktif. Misalnya, @image1 meniru aksi @video1, dan @audio1 digunakan sebagai referensi suara.', '素材をアップロードし、テキストを入力するか@参照コンテンツを使用して、画像、テキスト、音声、動画要素を組み合わせてインタラクティブイベントを定義します。例：@image1は@video1のアクションを模倣し、@audio1は音声参照として使用されます。', '자료를 업로드하고, 텍스트를 입력하거나 @참조 콘텐츠를 사용하여 이미지, 텍스트, 오디오, 비디오 요소를 결합하여 인터랙티브 이벤트를 정의합니다. 예: @image1은 @video1의 동작을 모방하고, @audio1은 음성 참조로 사용됩니다.'],
  ['klingO1Placeholder', 'संदर्भों के साथ जेनरेट करने, वीडियो संशोधित करने, वीडियो की शैली बदलने, अगला शॉट जेनरेट करने, प्रारंभ और अंत फ्रेम का उपयोग करने आदि के लिए इमेज, वीडियो या Elements अपलोड करें। अपलोड की गई मीडिया को संदर्भित करने के लिए @ टाइप करें।', 'Unggah gambar, video, atau Elements untuk menghasilkan dengan referensi, memodifikasi video, mengubah gaya video, menghasilkan bidikan berikutnya, menggunakan Bingkai Awal & Akhir, dan lainnya. Ketik @ untuk mereferensikan media yang diunggah.', '画像、動画、またはElementsをアップロードして、参照生成、動画修正、動画スタイル変更、次のショット生成、開始＆終了フレームの使用などが可能です。@を入力してアップロード済みメディアを参照します。', '이미지, 비디오 또는 Elements를 업로드하여 참조 생성, 비디오 수정, 비디오 스타일 재변환, 다음 샷 생성, 시작 및 종료 프레임 사용 등을 수행합니다. @를 입력하여 업로드된 미디어를 참조하세요.'],
  ['aboutKavelo', 'Kavelo AI के बारे में', 'Tentang Kavelo AI', 'Kavelo AIについて', 'Kavelo AI 소개'],
  ['aboutTitle', 'Kavelo AI के बारे में', 'Tentang Kavelo AI', 'Kavelo AIについて', 'Kavelo AI 정보'],
  ['loginTitle', 'Kavelo AI के साथ बनाना शुरू करें', 'Mulai Membuat dengan Kavelo AI', 'Kavelo AIで作成を始める', 'Kavelo AI로 제작을 시작하세요'],
  ['taskNo', 'कार्य संख्या ', 'No. Tugas ', 'タスク番号 ', '작업 번호 '],
  ['modelPrice', 'मूल्य: ', 'Harga: ', '価格：', '가격: '],
  ['loginAnd', ' और ', ' dan ', ' と ', ' 및 '],
  ['loadError', 'लोड करने में विफल, ', 'Gagal memuat, ', '読み込みに失敗しました', '불러오기 실패, '],
  ['loginTip', 'लॉगिन प्रक्रिया जारी रखते हुए, आप हमारी\nसे सहमत होते हैं', 'Dengan melanjutkan proses masuk, Anda menyetujui\n', 'ログインを続行すると、次に同意したものとみなされます\n', '로그인을 진행하면 다음에 동의하게 됩니다\n'],
  ['moreEllipsis', '... और', '... Lainnya', '... もっと見る', '... 더 보기'],
  ['more', 'और', 'Lainnya', 'もっと見る', '더 보기'],
];

// Texts quoted for one table only: keys that share a text, local forms of product names,
// and texts whose meaning differs from the English one.
const ownTexts: [Table, TextKey, string][] = [
  ['hi', 'editAgain', 'पुनः संपादित करें'],
  ['hi', 'goEdit', 'पुनः संपादित करें'],
  ['hi', 'locationUpload', 'इमेज अपलोड करें'],
  ['hi', 'uploadImage', 'इमेज अपलोड करें'],
  ['hi', 'privacyPolicy', 'गोपनीयता नीति'],
  ['hi', 'loginPrivacy', 'गोपनीयता नीति'],
  ['hi', 'createBg2', 'अनुकूलित करें'],
  ['hi', 'customize', 'अनुकूलित करें'],
  ['hi', 'original', 'मूल'],
  ['hi', 'cropOriginal', 'मूल'],
  ['hi', 'order', 'मेरे ऑर्डर'],
  ['hi', 'myOrder', 'मेरे ऑर्डर'],
  ['hi', 'maskDress', 'कपड़े'],
  ['hi', 'clothes', 'कपड़े'],
  ['hi', 'guideButton', 'समझ गया'],
  ['hi', 'gotIt', 'समझ गया'],
  ['hi', 'model', 'मॉडल'],
  ['hi', 'agentModelName', 'मॉडल'],
  ['hi', 'segmenting', 'प्रक्रियाधीन'],
  ['hi', 'gptImage', 'GPT Image 2 '],
  ['hi', 'referToOriginv10', 'क्रिएटिव अनुकूलन'],
  ['hi', 'freeCreationv15', 'समान'],
  ['hi', 'generatedContent', 'फोटो कंपोजीशन'],
  ['hi', 'freePose', 'मुफ्त पोज़'],
  ['hi', 'cropFree', 'मुफ्त'],
  ['hi', 'freePoseHint', 'एआई मुफ्त पोज़, उत्पाद पोज़ परिवर्तनों के अनुसार समायोजित होगा'],

  ['id', 'privacyPolicy', 'Kebijakan Privasi'],
  ['id', 'loginPrivacy', 'Kebijakan Privasi'],
  ['id', 'createBg2', 'Kustomisasi'],
  ['id', 'customize', 'Kustomisasi'],
  ['id', 'clear', 'Hapus'],
  ['id', 'delete', 'Hapus'],
  ['id', 'original', 'Asli'],
  ['id', 'cropOriginal', 'Asli'],
  ['id', 'order', 'Pesanan Saya'],
  ['id', 'myOrder', 'Pesanan Saya'],
  ['id', 'uploadSaveError', 'Gagal menyimpan'],
  ['id', 'saveFailed', 'Gagal menyimpan'],
  ['id', 'maskDress', 'Pakaian'],
  ['id', 'clothes', 'Pakaian'],
  ['id', 'logout', 'Keluar'],
  ['id', 'exit', 'Keluar'],
  ['id', 'guideButton', 'Mengerti'],
  ['id', 'gotIt', 'Mengerti'],
  ['id', 'model', 'Model'],
  ['id', 'agentModelName', 'Model'],
  ['id', 'segmenting', 'Memproses'],
  ['id', 'home', 'Template'],
  ['id', 'loadingTag', 'AI Tag...'],
  ['id', 'ok', 'OK'],
  ['id', 'smartRecommend', 'AI'],
  ['id', 'tips', 'Tips'],
  ['id', 'video', 'Video'],
  ['id', 'videoWatermarkLabel', 'Watermark'],
  ['id', 'videoWatermarkManual', 'Manual'],
  ['id', 'virtualTryOn', 'Virtual Try-On'],
  ['id', 'fireredImageEdit', 'Edit Gambar FireRed'],
  ['id', 'gptImage', 'Gambar GPT 2'],
  ['id', 'grokImagine', 'Gambar Grok'],
  ['id', 'grokImagineVideo', 'Video Grok'],
  ['id', 'kling', 'Video AI Kling'],
  ['id', 'qwenImageEdit', 'Edit Gambar Qwen'],
  ['id', 'referToOriginv10', 'Prioritas pada realisme'],
  ['id', 'freeCreationv15', 'Prioritas pada kemiripan'],
  ['id', 'generatedContent', 'Konten yang dihasilkan'],
  ['id', 'aiposeReferText', 'Deskripsi Wajah'],

  ['ja', 'locationUpload', '画像をアップロード'],
  ['ja', 'uploadImage', '画像をアップロード'],
  ['ja', 'skinTextureRecommended', 'おすすめ'],
  ['ja', 'hotRecommendations', 'おすすめ'],
  ['ja', 'privacyPolicy', 'プライバシーポリシー'],
  ['ja', 'loginPrivacy', 'プライバシーポリシー'],
  ['ja', 'createBg2', 'カスタマイズ'],
  ['ja', 'customize', 'カスタマイズ'],
  ['ja', 'original', '元画像'],
  ['ja', 'cropOriginal', '元画像'],
  ['ja', 'uploadSaveError', '保存に失敗しました'],
  ['ja', 'saveFailed', '保存に失敗しました'],
  ['ja', 'maskDress', '服'],
  ['ja', 'clothes', '服'],
  ['ja', 'model', 'モデル'],
  ['ja', 'agentModelName', 'モデル'],
  ['ja', 'guideButton', 'OK'],
  ['ja', 'ok', 'OK'],
  ['ja', 'gotIt', '了解'],
  ['ja', 'segmenting', '処理中'],
  ['ja', 'less', '閉じる'],
  ['ja', 'expand', '展開'],
  ['ja', 'generate', '生成'],
  ['ja', 'maskProduct', '商品'],
  ['ja', 'orderOperate', '操作'],
  ['ja', 'person', '人物'],
  ['ja', 'smallHeadL', '強'],
  ['ja', 'smallHeadM', '中'],
  ['ja', 'smallHeadS', '弱'],
  ['ja', 'videoWatermarkStartTime', '開始時間'],
  ['ja', 'maskBg', 'BG'],
  ['ja', 'smartRecommend', 'AI'],
  ['ja', 'gptImage', 'GPT Image 2'],
  ['ja', 'referToOriginv10', 'リアルさを優先'],
  ['ja', 'freeCreationv15', '類似度を優先'],
  ['ja', 'generatedContent', '生成コンテンツ'],

  ['ko', 'editAgain', '다시 편집'],
  ['ko', 'goEdit', '다시 편집'],
  ['ko', 'locationUpload', '이미지 업로드'],
  ['ko', 'uploadImage', '이미지 업로드'],
  ['ko', 'task', '작업'],
  ['ko', 'orderOperate', '작업'],
  ['ko', 'privacyPolicy', '개인정보 처리방침'],
  ['ko', 'loginPrivacy', '개인정보 처리방침'],
  ['ko', 'createBg2', '맞춤 설정'],
  ['ko', 'customize', '맞춤 설정'],
  ['ko', 'original', '원본'],
  ['ko', 'cropOriginal', '원본'],
  ['ko', 'order', '내 주문'],
  ['ko', 'myOrder', '내 주문'],
  ['ko', 'uploadSaveError', '저장 실패'],
  ['ko', 'saveFailed', '저장 실패'],
  ['ko', 'guideButton', '알겠습니다'],
  ['ko', 'gotIt', '알겠습니다'],
  ['ko', 'model', '모델'],
  ['ko', 'agentModelName', '모델'],
  ['ko', 'ok', '확인'],
  ['ko', 'confirm', '확인'],
  ['ko', 'segmenting', '처리 중'],
  ['ko', 'smartRecommend', 'AI'],
  ['ko', 'fireredImageEdit', 'FireRed 이미지'],
  ['ko', 'gptImage', 'GPT 이미지 2'],
  ['ko', 'grokImagine', 'Grok 이미지 생성'],
  ['ko', 'grokImagineVideo', 'Grok 비디오'],
  ['ko', 'kling', 'Kling AI 비디오'],
  ['ko', 'nanoBanana', '나노 바나나 프로'],
  ['ko', 'qwenImageEdit', 'Qwen 이미지 편집'],
  ['ko', 'zImage', 'Z-이미지'],
  ['ko', 'referToOriginv10', '현실감 우선'],
  ['ko', 'freeCreationv15', '유사도 우선'],
  ['ko', 'generatedContent', '생성된 콘텐츠'],
  ['ko', 'aiAging', 'AI 나이 예측'],
];

/**
 * Spread into the row of each language, so a key belongs here only while all four tables keep the
 * English text. nanoBanana, for example, is listed separately for Hindi, Indonesian and Japanese
 * because Korean writes it in its own script. Once one table translates a name, its key has to
 * move from here into the rows of the remaining tables.
 */
const modelNames: TextKey[] = [
  'hailuoAi', 'happyhorse', 'hidreamO1', 'imagen4', 'kaveloV1', 'kaveloV2', 'klingMotionControl', 'klingO1',
  'klingOmni', 'midjourney', 'pixverse', 'runwayGen4', 'seedance', 'seedream', 'sora2', 'sulphur2', 'veoAi',
  'viduAi', 'virtualTryOnLite', 'virtualTryOnPro2', 'virtualTryOnPro3', 'virtualTryOnStandard', 'wanAi',
];

// Keys whose text is the English one, letter for letter.
const englishKept: Record<Table, TextKey[]> = {
  hi: [
    ...modelNames, 'download4K', 'downloadJPG', 'fireredImageEdit', 'gptImage', 'grokImagine',
    'grokImagineVideo', 'kling', 'nanoBanana', 'qwenImageEdit', 'zImage',
  ],
  id: [
    ...modelNames, 'agentModelName', 'download4K', 'downloadJPG', 'home', 'loadingTag', 'model', 'nanoBanana',
    'ok', 'smartRecommend', 'tips', 'video', 'videoWatermarkLabel', 'videoWatermarkManual', 'virtualTryOn', 'zImage',
  ],
  ja: [
    ...modelNames, 'download4K', 'downloadJPG', 'fireredImageEdit', 'grokImagine', 'grokImagineVideo', 'kling',
    'maskBg', 'nanoBanana', 'ok', 'qwenImageEdit', 'smartRecommend', 'zImage',
  ],
  ko: [...modelNames, 'download4K', 'downloadJPG', 'smartRecommend'],
};

// Keys that read as another key in every table, so they keep the English text wherever that key does.
const sameTextAs: ReadonlyArray<[TextKey, TextKey]> = [
  ['maskModel', 'model'],
  ['homeGenerate', 'generate'],
  ['productLabel', 'maskProduct'],
  ['createTips', 'tips'],
  ['freePoseSuitable', 'referenceImagePoseSuitable'],
];

// Every group of keys that carry one text in a table.
const everyTable: TextKey[][] = [
  ['agentModelName', 'maskModel', 'model'],
  ['createBg2', 'customize'],
  ['createTips', 'tips'],
  ['cropOriginal', 'original'],
  ['freePoseSuitable', 'referenceImagePoseSuitable'],
  ['generate', 'homeGenerate'],
  ['loginPrivacy', 'privacyPolicy'],
  ['maskProduct', 'productLabel'],
];
/**
 * Starts from the groups common to the four tables and adds those of each language. A group holds
 * all the keys that carry one text, so a third key with that text extends the group instead of
 * forming a second pair. In Japanese guideButton is grouped with ok, as both read "OK", while
 * gotIt has a text of its own; in the other three tables guideButton goes with gotIt.
 */
const sharedGroups: Record<Table, TextKey[][]> = {
  hi: [
    ...everyTable, ['aboutKavelo', 'aboutTitle'], ['clothes', 'maskDress'], ['editAgain', 'goEdit'],
    ['gotIt', 'guideButton'], ['locationUpload', 'uploadImage'], ['myOrder', 'order'],
  ],
  id: [
    ...everyTable, ['aboutKavelo', 'aboutTitle'], ['clear', 'delete'], ['clothes', 'maskDress'], ['exit', 'logout'],
    ['gotIt', 'guideButton'], ['myOrder', 'order'], ['saveFailed', 'uploadSaveError'],
  ],
  ja: [
    ...everyTable, ['aboutKavelo', 'aboutTitle'], ['clothes', 'maskDress'], ['guideButton', 'ok'],
    ['hotRecommendations', 'skinTextureRecommended'], ['locationUpload', 'uploadImage'], ['saveFailed', 'uploadSaveError'],
  ],
  ko: [
    ...everyTable, ['confirm', 'ok'], ['editAgain', 'goEdit'], ['gotIt', 'guideButton'], ['locationUpload', 'uploadImage'],
    ['myOrder', 'order'], ['orderOperate', 'task'], ['saveFailed', 'uploadSaveError'],
  ],
};

/**
 * Takes the keys from the English object at run time, since the `TextKey` type does not exist
 * then. Formatting members are functions and fall out here, so the two scans below, for English
 * texts and for shared ones, do not cover them.
 */
const textKeys = (Object.keys(appLocalizationsEn) as Member[]).filter(
  (key): key is TextKey => typeof appLocalizationsEn[key] === 'string',
);

/**
 * A string that stands out from the wording around it. It suits members that take a string; the
 * rows for queueTip, executionSeq, consumePoints and maxSize pass real numbers instead. The
 * expected texts insert the same constant, so changing it keeps both sides in step.
 */
const t = '‹t›';

// Each formatting member with a marked argument, so the expected text shows where the argument stands.
const formatted: [Table, FormatKey, string | number, string][] = [
  ['hi', 'pending', t, `लाइन में क्रमांक ${t}`],
  ['id', 'pending', t, `No.${t} dalam antrean`],
  ['ja', 'pending', t, `待ち行列 No.${t}`],
  ['ko', 'pending', t, `대기열 ${t}번`],
  ['hi', 'queueTip', 7, ' (आप वर्तमान में लाइन में क्रमांक 7 पर हैं)'],
  ['id', 'queueTip', 7, ' (Anda saat ini nomor 7 dalam antrean)'],
  ['ja', 'queueTip', 7, '（現在、待ち行列 No.7）'],
  ['ko', 'queueTip', 7, ' (현재 대기열 7번입니다)'],
  ['hi', 'running', '1/4', '1/4 प्रगति पर है'],
  ['id', 'running', '1/4', '1/4 sedang diproses'],
  ['ja', 'running', '1/4', '1/4 進行中'],
  ['ko', 'running', '1/4', '1/4 진행 중'],
  ['hi', 'executionSeq', 12, 'निष्पादन गणना 12'],
  ['id', 'executionSeq', 12, 'Jumlah eksekusi 12'],
  ['ja', 'executionSeq', 12, '実行回数 12'],
  ['ko', 'executionSeq', 12, '실행 횟수 12'],
  ['hi', 'imageStateRunning', '45', 'प्रगति पर है...45%'],
  ['id', 'imageStateRunning', '45', 'Sedang diproses...45%'],
  ['ja', 'imageStateRunning', '45', '進行中...45%'],
  ['ko', 'imageStateRunning', '45', '진행 중...45%'],
  ['hi', 'consumePoints', 1200, '1200 पॉइंट्स'],
  ['id', 'consumePoints', 1200, '1200 poin'],
  ['ja', 'consumePoints', 1200, '1200 ポイント'],
  ['ko', 'consumePoints', 1200, '1200 포인트'],
  ['hi', 'consumePoints', 1, '1 पॉइंट्स'],
  ['id', 'consumePoints', 1, '1 poin'],
  ['ja', 'consumePoints', 1, '1 ポイント'],
  ['ko', 'consumePoints', 1, '1 포인트'],
  ['hi', 'points', '1', '1 पॉइंट्स'],
  ['id', 'points', '1', '1 poin'],
  ['ja', 'points', '1', '1 ポイント'],
  ['ko', 'points', '1', '1 포인트'],
  ['hi', 'hintVideo', t, `वीडियो जनरेशन ${t} पॉइंट्स खपत करेगा`],
  ['id', 'hintVideo', t, `Pembuatan video akan menghabiskan ${t} poin`],
  ['ja', 'hintVideo', t, `動画生成は ${t} ポイント消費します`],
  ['ko', 'hintVideo', t, `비디오 생성은 ${t} 포인트를 소모합니다`],
  ['hi', 'hint4K', t, `4K पिक्सेल डाउनलोड ${t} पॉइंट्स खपत करेगा`],
  ['id', 'hint4K', t, `Unduhan piksel 4K akan menghabiskan ${t} poin`],
  ['ja', 'hint4K', t, `4Kでのダウンロードは ${t} ポイント消費します`],
  ['ko', 'hint4K', t, `4K 다운로드는 ${t} 포인트를 소모합니다`],
  ['hi', 'hintFaceMix', t, `प्रशिक्षण इमेज सेट में कई लोग शामिल हैं, जिससे अतिरिक्त ${t} पॉइंट्स काटे जाएंगे`],
  ['id', 'hintFaceMix', t, `Set gambar pelatihan berisi beberapa orang, akan memotong tambahan ${t} poin`],
  ['ja', 'hintFaceMix', t, `トレーニング画像に複数人が含まれているため、追加で ${t} ポイント消費します`],
  ['ko', 'hintFaceMix', t, `학습 이미지 세트에 여러 사람이 포함되어 있어 ${t} 포인트가 추가로 차감됩니다`],
  ['hi', 'deleteYours', t, `यह ${t} हटाएं`],
  ['id', 'deleteYours', t, `Hapus ${t} ini`],
  ['ja', 'deleteYours', t, `この${t}を削除`],
  ['ko', 'deleteYours', t, `이 ${t} 삭제`],
  ['hi', 'deleteYoursTips', t, `आपका ${t} हटा दिया जाएगा और इसे पूर्ववत नहीं किया जा सकता`],
  ['id', 'deleteYoursTips', t, `${t} Anda akan dihapus dan tidak dapat dibatalkan`],
  ['ja', 'deleteYoursTips', t, `${t}は削除され、元に戻せません`],
  ['ko', 'deleteYoursTips', t, `내 ${t}은(는) 삭제되며 되돌릴 수 없습니다`],
  ['ko', 'deleteYoursTips', '위치', '내 위치은(는) 삭제되며 되돌릴 수 없습니다'],
  ['hi', 'modelStyle', t, `शैली: ${t}`],
  ['id', 'modelStyle', t, `Gaya: ${t}`],
  ['ja', 'modelStyle', t, `スタイル：${t}`],
  ['ko', 'modelStyle', t, `스타일: ${t}`],
  ['hi', 'modelCountry', t, `देश: ${t}`],
  ['id', 'modelCountry', t, `Negara: ${t}`],
  ['ja', 'modelCountry', t, `国：${t}`],
  ['ko', 'modelCountry', t, `국가: ${t}`],
  ['hi', 'imageRequiredKey', t, `कृपया ${t} इमेज अपलोड करें`],
  ['id', 'imageRequiredKey', t, `Silakan unggah gambar ${t}`],
  ['ja', 'imageRequiredKey', t, `${t}画像をアップロードしてください`],
  ['ko', 'imageRequiredKey', t, `${t} 이미지를 업로드해 주세요`],
  ['hi', 'audioRequiredKey', t, `कृपया ${t} ऑडियो अपलोड करें`],
  ['id', 'audioRequiredKey', t, `Silakan unggah audio ${t}`],
  ['ja', 'audioRequiredKey', t, `${t}音声をアップロードしてください`],
  ['ko', 'audioRequiredKey', t, `${t} 오디오를 업로드해 주세요`],
  ['hi', 'videoRequiredKey', t, `कृपया ${t} वीडियो अपलोड करें`],
  ['id', 'videoRequiredKey', t, `Silakan unggah video ${t}`],
  ['ja', 'videoRequiredKey', t, `${t}動画をアップロードしてください`],
  ['ko', 'videoRequiredKey', t, `${t} 비디오를 업로드해 주세요`],
  ['hi', 'maxSize', 2048, 'अधिकतम आकार 2048'],
  ['id', 'maxSize', 0, 'Ukuran Maks 2048'],
  ['ja', 'maxSize', 4096, '最大サイズ 2048'],
  ['ko', 'maxSize', 2048, '최대 크기 2048'],
];

describe('Hindi, Indonesian, Japanese and Korean tables', () => {
  // The title is filled from the first two entries of a case, table and key, and leaves out the
  // expected text. Both lists run through the same check. Giving one table and key in both lists
  // would merely test it twice, unless the texts differ, in which case one of the two cases must
  // fail.
  it.each([...perTable(sharedAcrossLanguages), ...ownTexts])('%s %s reads its given text', (table, key, expected) => {
    // Strict equality, so a stray blank matters: gptImage is expected as "GPT Image 2 " with a
    // final space in Hindi but as "GPT Image 2" without one in Japanese.
    expect(tables[table][key]).toBe(expected);
  });

  // Works in both directions. A text left in English without being listed fails, and so does a
  // listed key that has since been translated.
  it.each(Object.entries(englishKept) as [Table, TextKey[]][])('%s keeps the English text of product names and formats and of no other key', (table, keys) => {
    // Adds the keys that repeat a listed key, so `englishKept` need not name them. For Indonesian,
    // 'model' brings in maskModel and 'tips' brings in createTips; the other three rows list none
    // of the repeated keys and gain nothing. Such a key must not also be written into
    // `englishKept`, because it would then appear twice and the comparison would fail.
    const kept = [...keys, ...sameTextAs.filter(([, other]) => keys.includes(other)).map(([key]) => key)];
    // Letter for letter, so a name that differs from the English by one space does not count as
    // kept. This is how gptImage is listed for Hindi but not for Japanese.
    const english = textKeys.filter((key) => tables[table][key] === appLocalizationsEn[key]);
    // Sorting in place is harmless here: `english` comes fresh from `filter` and `kept` from a
    // spread, so the shared lists keep their order.
    expect(english.sort()).toEqual(kept.sort());
  });

  // Guards against two keys ending up with one translation unnoticed, for instance when a text is
  // pasted under the wrong key. A deliberate match has to be entered in `sharedGroups`.
  it.each(Object.keys(tables) as Table[])('%s shares a text between keys only in the listed groups', (table) => {
    // The whole result is compared, so a group that has broken up fails like a new one. If the
    // Korean task were reworded, it would no longer match orderOperate, and the pair
    // ['orderOperate', 'task'] would have to leave the list.
    expect(groupsOfSharedText(tables[table], textKeys)).toEqual(sortedGroups(sharedGroups[table]));
  });

  // Titles come out as "hi running(1/4)", naming the language, the member and the argument; the
  // expected text is not part of them.
  it.each(formatted)('%s %s(%s) builds its pattern', (table, member, argument, expected) => {
    // The members differ in parameter type, so the looked-up value cannot be called with `string |
    // number` without this cast. The cast also switches off the argument check: each row must
    // itself supply the type its member takes, a number for queueTip and a string for points.
    const format = tables[table][member] as (argument: string | number) => string;
    // Several rows fix wording that does not adapt to the argument. consumePoints gives "1 poin"
    // just as it gives "1200 poin", the Korean deleteYoursTips writes both particle forms, "은(는)",
    // after whatever word it is given, and maxSize states 2048 for 0 and 4096 alike.
    expect(format(argument)).toBe(expected);
  });

  // Runs for the four tables because the address must be the one in the settings, whatever the
  // language of the sentence around it.
  it.each(Object.keys(tables) as Table[])('%s asks for a mail to the support address in backquotes', (table) => {
    // Looks for the address together with its backquotes, so a text that shows the right address
    // without them fails. The rest of the sentence is left open and may be reworded freely.
    expect(tables[table].openEmailFaild).toContain(`\`${settings.supportEmail}\``);
  });
});
