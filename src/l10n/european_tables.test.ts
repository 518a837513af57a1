/*
 * Pins the wording of six translation tables by comparing them with hand-written texts and with
 * the English table. Small helpers expand compact listings into rows of table, key and text while
 * the module loads, and it.each then turns each row into a test case of its own. Formatting
 * members are called with a marker or a real value, so the place of the argument is checked along
 * with the words. Wider tests look across whole tables: which texts stay English in Bulgarian and
 * German, which keys share a text in the other four, and a few typographic rules. The English
 * table supplies the key list for those wider tests, so its string members and their order decide
 * what they visit.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../util/settings';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsBg } from './app_localizations_bg';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsFr } from './app_localizations_fr';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsRu } from './app_localizations_ru';
import { groupsOfSharedText, sortedGroups } from './testing/shared_text_groups';

/**
 * English is left out on purpose: it serves as the reference the others are compared with, not as
 * a table under test. The property names double as the first element of every row and appear in
 * the test titles. Adding a language here widens the Table type but creates no test by itself,
 * because the rows and the it.each lists name their tables explicitly.
 */
const tables = {
  bg: appLocalizationsBg,
  de: appLocalizationsDe,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  pt: appLocalizationsPt,
  ru: appLocalizationsRu,
};
/**
 * Derived from the object above, so a row that names a table missing there does not compile.
 */
type Table = keyof typeof tables;
type Key = keyof AppLocalizations;
/**
 * Maps each key to itself when its value is a string and to never otherwise; indexing the result
 * with Key then collects the survivors into a union, where never disappears. 'task' stays in,
 * while 'points', which is called with an argument, drops out.
 */
type TextKey = { [K in Key]: AppLocalizations[K] extends string ? K : never }[Key];
/**
 * Everything that is not a plain text. The helper below calls such a member as a function of one
 * argument, so a new kind of member in AppLocalizations, such as one taking two arguments, would
 * land here too and need handling of its own.
 */
type FormatKey = Exclude<Key, TextKey>;

/**
 * The run-time counterpart of TextKey, needed because types are gone once the code runs.
 * Object.keys is typed as returning plain strings, hence the cast before filtering. The order is
 * that of the English table, and the Spanish accent test compares a filtered copy without sorting
 * it. Treat the array as read-only, since several tests share it.
 */
const textKeys = (Object.keys(appLocalizationsEn) as Key[]).filter(
  (key): key is TextKey => typeof appLocalizationsEn[key] === 'string',
);

/**
 * Calls one formatting member of one table. The cast gives every member a single signature that
 * accepts a string or a number, so that rows with either kind of argument can go through the same
 * call. The price is that the compiler no longer checks a row's argument against the member's own
 * parameter type; the row has to choose a fitting one.
 */
function format(table: Table, member: FormatKey, arg: string | number): string {
  return (tables[table][member] as (value: string | number) => string)(arg);
}

// A marker for the argument, so that each expected text shows where the argument stands.
const ARG = 'ARG';

/**
 * Each row holds the table, the member, the argument and the complete expected text, so spacing
 * around the argument counts: Spanish 'N.ºARG en la cola' has none, while Portuguese 'Nº ARG na
 * fila' has a space. The leading space of each queueTip text is part of it as well. Rows with real
 * values pin edge cases: 1 gives '1 puntos', '1 points' and '1 баллов', the same noun form as for
 * 37, and -5 keeps its sign. The tuple type is needed because bare literals would widen to string.
 */
const formatted: [Table, FormatKey, string | number, string][] = [
  ['bg', 'audioRequiredKey', ARG, 'Моля, качете аудио на ARG'],
  ['bg', 'consumePoints', 37, '37 точки'],
  ['bg', 'deleteYours', ARG, 'Изтриване на този ARG'],
  ['bg', 'deleteYoursTips', ARG, 'Вашият ARG ще бъде изтрит и не може да бъде възстановен'],
  ['bg', 'executionSeq', 37, 'Изпълнение 37'],
  ['bg', 'hint4K', ARG, 'Изтеглянето в 4K пиксела ще изразходва ARG точки'],
  ['bg', 'hintFaceMix', ARG, 'Наборът от обучителни изображения включва няколко души, което ще удържи допълнителни ARG точки'],
  ['bg', 'hintVideo', ARG, 'Генерирането на видео ще изразходва ARG точки'],
  ['bg', 'imageRequiredKey', ARG, 'Моля, качете изображение на ARG'],
  ['bg', 'imageStateRunning', ARG, 'В процес...ARG%'],
  ['bg', 'modelCountry', ARG, 'Държава: ARG'],
  ['bg', 'modelStyle', ARG, 'Стил: ARG'],
  ['bg', 'pending', ARG, '№ARG на опашката'],
  ['bg', 'points', ARG, 'ARG точки'],
  ['bg', 'queueTip', 37, ' (в момента сте №37 на опашката)'],
  ['bg', 'running', ARG, 'ARG в процес'],
  ['bg', 'videoRequiredKey', ARG, 'Моля, качете видео на ARG'],
  ['bg', 'pending', '3', '№3 на опашката'],
  ['bg', 'imageRequiredKey', 'Продукт', 'Моля, качете изображение на Продукт'],
  ['bg', 'videoRequiredKey', 'Продукт', 'Моля, качете видео на Продукт'],
  ['bg', 'audioRequiredKey', 'Продукт', 'Моля, качете аудио на Продукт'],
  ['bg', 'consumePoints', -5, '-5 точки'],

  ['de', 'audioRequiredKey', ARG, 'Bitte ARG-Audio hochladen'],
  ['de', 'consumePoints', 37, '37 Punkte'],
  ['de', 'deleteYours', ARG, 'Dieses ARG löschen'],
  ['de', 'deleteYoursTips', ARG, 'Dein ARG wird gelöscht und kann nicht rückgängig gemacht werden'],
  ['de', 'executionSeq', 37, 'Anzahl der Ausführungen 37'],
  ['de', 'hint4K', ARG, '4K-Download verbraucht ARG Punkte'],
  ['de', 'hintFaceMix', ARG, 'Das Trainingsset enthält mehrere Personen; zusätzlich werden ARG Punkte abgezogen'],
  ['de', 'hintVideo', ARG, 'Video-Generierung verbraucht ARG Punkte'],
  ['de', 'imageRequiredKey', ARG, 'Bitte ARG-Bild hochladen'],
  ['de', 'imageStateRunning', ARG, 'In Bearbeitung...ARG%'],
  ['de', 'modelCountry', ARG, 'Land: ARG'],
  ['de', 'modelStyle', ARG, 'Stil: ARG'],
  ['de', 'pending', ARG, 'Nr.ARG in der Warteschlange'],
  ['de', 'points', ARG, 'ARG Punkte'],
  ['de', 'queueTip', 37, ' (du bist aktuell Nr.37 in der Warteschlange)'],
  ['de', 'running', ARG, 'ARG in Bearbeitung'],
  ['de', 'videoRequiredKey', ARG, 'Bitte ARG-Video hochladen'],
  ['de', 'pending', '3', 'Nr.3 in der Warteschlange'],
  ['de', 'imageRequiredKey', 'Produkt', 'Bitte Produkt-Bild hochladen'],

  ['es', 'audioRequiredKey', ARG, 'Por favor, sube un audio de ARG'],
  ['es', 'consumePoints', 37, '37 puntos'],
  ['es', 'deleteYours', ARG, 'Eliminar este ARG'],
  ['es', 'deleteYoursTips', ARG, 'Tu ARG se eliminará y no se puede deshacer'],
  ['es', 'executionSeq', 37, 'Número de ejecuciones 37'],
  ['es', 'hint4K', ARG, 'La descarga en 4K consumirá ARG puntos'],
  ['es', 'hintFaceMix', ARG, 'El conjunto de entrenamiento incluye varias personas; se descontarán ARG puntos adicionales'],
  ['es', 'hintVideo', ARG, 'La generación de video consumirá ARG puntos'],
  ['es', 'imageRequiredKey', ARG, 'Por favor, sube una imagen de ARG'],
  ['es', 'imageStateRunning', ARG, 'En progreso...ARG%'],
  ['es', 'modelCountry', ARG, 'País: ARG'],
  ['es', 'modelStyle', ARG, 'Estilo: ARG'],
  ['es', 'pending', ARG, 'N.ºARG en la cola'],
  ['es', 'points', ARG, 'ARG puntos'],
  ['es', 'queueTip', 37, ' (actualmente estás en el n.º37 de la cola)'],
  ['es', 'running', ARG, 'ARG en progreso'],
  ['es', 'videoRequiredKey', ARG, 'Por favor, sube un video de ARG'],
  ['es', 'running', '2/4', '2/4 en progreso'],
  ['es', 'points', '1', '1 puntos'],

  ['fr', 'audioRequiredKey', ARG, "Veuillez importer l'audio ARG"],
  ['fr', 'consumePoints', 37, '37 points'],
  ['fr', 'deleteYours', ARG, 'Supprimer ce/cette ARG'],
  ['fr', 'deleteYoursTips', ARG, 'Votre ARG sera supprimé(e) et ne pourra pas être annulé(e)'],
  ['fr', 'executionSeq', 37, 'Nombre d’exécutions 37'],
  ['fr', 'hint4K', ARG, 'Le téléchargement en 4K consommera ARG points'],
  ['fr', 'hintFaceMix', ARG, 'Le lot d’images d’entraînement contient plusieurs personnes ; ARG points supplémentaires seront déduits'],
  ['fr', 'hintVideo', ARG, 'La génération de vidéo consommera ARG points'],
  ['fr', 'imageRequiredKey', ARG, "Veuillez importer l'image ARG"],
  ['fr', 'imageStateRunning', ARG, 'En cours...ARG%'],
  ['fr', 'modelCountry', ARG, 'Pays : ARG'],
  ['fr', 'modelStyle', ARG, 'Style : ARG'],
  ['fr', 'pending', ARG, 'N°ARG dans la file'],
  ['fr', 'points', ARG, 'ARG points'],
  ['fr', 'queueTip', 37, ' (vous êtes actuellement n°37 dans la file)'],
  ['fr', 'running', ARG, 'ARG en cours'],
  ['fr', 'videoRequiredKey', ARG, 'Veuillez importer la vidéo ARG'],
  ['fr', 'imageStateRunning', '40', 'En cours...40%'],
  ['fr', 'consumePoints', 1, '1 points'],

  ['pt', 'audioRequiredKey', ARG, 'Por favor, envie o áudio de ARG'],
  ['pt', 'consumePoints', 37, '37 pontos'],
  ['pt', 'deleteYours', ARG, 'Excluir este(a) ARG'],
  ['pt', 'deleteYoursTips', ARG, 'Seu(ua) ARG será excluído(a) e não poderá ser desfeito(a)'],
  ['pt', 'executionSeq', 37, 'Contagem de execuções 37'],
  ['pt', 'hint4K', ARG, 'O download em 4K consumirá ARG pontos'],
  ['pt', 'hintFaceMix', ARG, 'O conjunto de imagens de treino inclui várias pessoas e deduzirá ARG pontos adicionais'],
  ['pt', 'hintVideo', ARG, 'A geração de vídeo consumirá ARG pontos'],
  ['pt', 'imageRequiredKey', ARG, 'Por favor, envie a imagem de ARG'],
  ['pt', 'imageStateRunning', ARG, 'Em andamento...ARG%'],
  ['pt', 'modelCountry', ARG, 'País: ARG'],
  ['pt', 'modelStyle', ARG, 'Estilo: ARG'],
  ['pt', 'pending', ARG, 'Nº ARG na fila'],
  ['pt', 'points', ARG, 'ARG pontos'],
  ['pt', 'queueTip', 37, ' (você está atualmente nº 37 na fila)'],
  ['pt', 'running', ARG, 'ARG em andamento'],
  ['pt', 'videoRequiredKey', ARG, 'Por favor, envie o vídeo de ARG'],

  ['ru', 'audioRequiredKey', ARG, 'Пожалуйста, загрузите аудио ARG'],
  ['ru', 'consumePoints', 37, '37 баллов'],
  ['ru', 'deleteYours', ARG, 'Удалить ARG'],
  ['ru', 'deleteYoursTips', ARG, 'Ваш ARG будет удалён, действие нельзя отменить'],
  ['ru', 'executionSeq', 37, 'Количество запусков 37'],
  ['ru', 'hint4K', ARG, 'Скачивание 4K будет стоить ARG баллов'],
  ['ru', 'hintFaceMix', ARG, 'В наборе обучающих изображений несколько людей — будет списано дополнительно ARG баллов'],
  ['ru', 'hintVideo', ARG, 'Генерация видео будет стоить ARG баллов'],
  ['ru', 'imageRequiredKey', ARG, 'Пожалуйста, загрузите изображение ARG'],
  ['ru', 'imageStateRunning', ARG, 'В процессе...ARG%'],
  ['ru', 'modelCountry', ARG, 'Страна: ARG'],
  ['ru', 'modelStyle', ARG, 'Стиль: ARG'],
  ['ru', 'pending', ARG, '№ARG в очереди'],
  ['ru', 'points', ARG, 'ARG баллов'],
  ['ru', 'queueTip', 37, ' (вы сейчас №37 в очереди)'],
  ['ru', 'running', ARG, 'ARG в процессе'],
  ['ru', 'videoRequiredKey', ARG, 'Пожалуйста, загрузите видео ARG'],
  ['ru', 'points', '1', '1 баллов'],
  ['ru', 'consumePoints', 1, '1 баллов'],
];

/**
 * Kept apart from the rows above because one expected text here serves several calls: the test
 * passes three different sizes to maxSize and expects this same text each time.
 */
const maxSizeTexts: [Table, string][] = [
  ['bg', 'Макс. размер 2048'],
  ['de', 'Max. Größe 2048'],
  ['es', 'Tamaño máx. 2048'],
  ['fr', 'Taille max. 2048'],
  ['pt', 'Tamanho máx. 2048'],
  ['ru', 'Макс. размер 2048'],
];

// Keys whose text is the same in the given tables.
function inTables(key: TextKey, texts: Partial<Record<Table, string>>): [Table, TextKey, string][] {
  // Gives one row for each table named in texts, in the order written. Partial allows tables to be
  // left out, and a table left out gets no row from this call. For 'model' only es and ru are
  // passed, giving two rows; the French and Portuguese rows come from sameText, where several keys
  // share the word. The cast restores the table names, which Object.entries types as plain
  // strings.
  return (Object.entries(texts) as [Table, string][]).map(([table, text]) => [table, key, text]);
}

// Keys with one text in each of the four Romance and Russian tables.
function fourTables(key: TextKey, es: string, fr: string, pt: string, ru: string): [Table, TextKey, string][] {
  // The order of the texts is fixed as es, fr, pt, ru. All four are plain strings, so the compiler
  // cannot notice two that are swapped; only the failing test would show it. 'task' with 'Tarea',
  // 'Tâche', 'Tarefa', 'Задача' becomes four rows, the first being ['es', 'task', 'Tarea'].
  return inTables(key, { es, fr, pt, ru });
}

/**
 * The counterpart of inTables: one table and one text, spread over several keys. The text comes
 * before the keys because a rest parameter has to be last. sameText('pt', 'Sair', 'exit',
 * 'logout') yields two rows, ['pt', 'exit', 'Sair'] and ['pt', 'logout', 'Sair'].
 */
function sameText(table: Table, text: string, ...keys: TextKey[]): [Table, TextKey, string][] {
  return keys.map((key) => [table, key, text]);
}

/**
 * The texts are compared exactly, so blanks and line breaks at the ends matter: loadError ends in
 * a comma and a space, loginAnd has a space on both sides, and loginTip ends in a line break. The
 * list covers a selection of keys. A text key missing from it is still held against the English
 * text by the test that looks for untranslated entries.
 */
const bulgarianTexts: [Table, TextKey, string][] = [
  ['bg', 'aimodel', 'AI Модел'],
  ['bg', 'pose', 'AI поза на модела'],
  ['bg', 'generateFreeUserLimit', 'Безплатните потребители трябва да изчакат 30 секунди след всяко изпълнение'],
  ['bg', 'uploadImageHint', 'Изображението не трябва да надвишава 20MB и форматът GIF не се поддържа'],
  ['bg', 'uploadTips', 'качете 1~4 фронтални портрета'],
  ['bg', 'createModelHint', '1 изображение, за да създадете своя AI модел и да смените лицето'],
  ['bg', 'keepZero', 'Запазете 0%'],
  ['bg', 'ootdPoseTip', 'Оригиналното ви изображение е с плосък разстил. Моля, коригирайте AI позата на модела на 50% или 100%, или ние ще ви помогнем да я коригирате на 50%'],
  ['bg', 'ootdPoseReferenceTip2', 'Все още не сте избрали локация. Текущата опция за AI поза на модела не може да влезе в сила. Моля, изберете локация или коригирайте AI позата на модела на 0%'],
  ...sameText('bg', 'За Kavelo AI', 'aboutKavelo', 'aboutTitle'),
  ['bg', 'loginTitle', 'Започнете да създавате с Kavelo AI'],
  ['bg', 'loadError', 'Неуспешно зареждане, '],
  ['bg', 'loginAnd', ' и '],
  ['bg', 'loginTip', 'Продължавайки с процеса на влизане, вие се съгласявате с нашите\n'],
  ['bg', 'modelPrice', 'Цена: '],
  ['bg', 'taskNo', 'Задача № '],
  ['bg', 'guideDesc1', 'Изберете AI модел,\nза да смените човека в оригиналната снимка'],
  ['bg', 'guideDesc2', 'Изберете AI локация,\nза да смените фона в оригиналната снимка'],
  ['bg', 'pageError', 'Неуспешно зареждане\nМоля, проверете мрежата си и опреснете приложението'],
  ['bg', 'reportedContent', 'Докладвано\nв процес на разглеждане'],
  ['bg', 'agree', 'Согласен с условиями'],
  ['bg', 'videoWatermarkRemover', 'Видео воден знак'],
  ['bg', 'generateVersion', 'Генерирана версия'],
];

const germanTexts: [Table, TextKey, string][] = [
  ['de', 'aimodel', 'KI-Modell'],
  ['de', 'smartRecommend', 'KI'],
  ['de', 'generateFreeUserLimit', 'Kostenlose Nutzer müssen nach jeder Ausführung 30 Sekunden warten'],
  ['de', 'uploadImageHint', 'Bild darf 20 MB nicht überschreiten, GIF wird nicht unterstützt'],
  ['de', 'uploadTips', '1–4 frontale Portraits hochladen'],
  ['de', 'createModelHint', '1 Bild, um dein KI-Modell zu erstellen und das Gesicht zu tauschen'],
  ['de', 'keepZero', 'Bei 0% bleiben'],
  ['de', 'ootdPoseTip', 'Dein Originalbild ist ein Flat-Lay. Bitte stelle die Modell-KI-Pose auf 50% oder 100%, oder wir helfen dir, sie auf 50% zu setzen'],
  ['de', 'ootdPoseReferenceTip2', 'Du hast noch keinen Ort ausgewählt. Die aktuelle Option für die Modell-KI-Pose kann nicht wirken. Bitte wähle einen Ort oder setze die Modell-KI-Pose auf 0%'],
  ...sameText('de', 'Über Kavelo AI', 'aboutKavelo', 'aboutTitle'),
  ['de', 'loginTitle', 'Starte mit Kavelo AI'],
  ['de', 'loadError', 'Laden fehlgeschlagen, '],
  ['de', 'loginAnd', ' und '],
  ['de', 'loginTip', 'Mit dem Fortfahren stimmst du unseren\n'],
  ['de', 'modelPrice', 'Preis: '],
  ['de', 'taskNo', 'Aufgabe Nr. '],
  ['de', 'originalImagePoseHint', 'Pose des Originalbilds beibehalten, Produktdetails bleiben unverändert '],
  ['de', 'guideDesc1', 'Wähle ein KI-Modell,\num die Person im Originalfoto zu ersetzen'],
  ['de', 'guideDesc2', 'Wähle einen KI-Ort,\num den Hintergrund im Originalfoto zu ändern'],
  ['de', 'pageError', 'Laden fehlgeschlagen\nBitte Netzwerk prüfen und App neu laden'],
  ['de', 'reportedContent', 'Gemeldet\nwird geprüft'],
  ['de', 'gptImage', 'GPT Bild 2'],
  ['de', 'grokImagine', 'Grok Bild'],
  ['de', 'grokImagineVideo', 'Grok Video'],
  ['de', 'fireredImageEdit', 'FireRed Bildbearbeitung'],
  ['de', 'qwenImageEdit', 'Qwen Bildbearbeitung'],
  ['de', 'zImage', 'Z-Image'],
  ['de', 'referToOriginv10', 'Realismus priorisieren'],
  ['de', 'freeCreationv15', 'Ähnlichkeit priorisieren'],
  ['de', 'generatedContent', 'Generierter Inhalt'],
  ['de', 'changeModelBg', 'Model & Hintergrund'],
  ['de', 'saveAsAIModelHint', 'Erfolgreich im Model Shop gespeichert'],
  ['de', 'maskBg', 'HG'],
  ['de', 'maskTips', 'Die Maske markiert den Bereich, der erhalten bleiben soll, z. B. T\u2011Shirt, Hose usw.'],
  ['de', 'skinTextureOldEnhanced', 'Alte Version – verbessert'],
];

// Texts that stay as in English, beyond the names that every table shares.
const keptEnglish: Record<'bg' | 'de', TextKey[]> = {
  bg: [
    'download4K', 'downloadJPG', 'fireredImageEdit', 'gptImage', 'grokImagine', 'grokImagineVideo', 'hailuoAi',
    'happyhorse', 'kling', 'klingMotionControl', 'klingO1', 'klingOmni', 'nanoBanana', 'ok', 'qwenImageEdit',
    'smartRecommend', 'virtualTryOnLite', 'virtualTryOnPro2', 'virtualTryOnPro3', 'zImage',
  ],
  de: [
    'cropOriginal', 'download', 'download4K', 'downloadJPG', 'hailuoAi', 'happyhorse', 'kling', 'klingMotionControl',
    'klingO1', 'klingOmni', 'nanoBanana', 'ok', 'orderPlan', 'original', 'person', 'system', 'video', 'virtualTryOn',
    'virtualTryOnLite', 'virtualTryOnPro2', 'virtualTryOnPro3',
  ],
};

/**
 * Joined with the Bulgarian or the German list above to form the full set of texts equal to
 * English. A key must stand in only one of the two joined lists: the comparison is of arrays, so a
 * key listed twice would be expected twice but found once. These keys get no exact-text row, as
 * the set comparison already requires them to equal the English text.
 */
const namesInEveryTable: TextKey[] = [
  'hidreamO1', 'imagen4', 'kaveloV1', 'kaveloV2', 'midjourney', 'pixverse', 'runwayGen4', 'seedance', 'seedream',
  'sora2', 'sulphur2', 'veoAi', 'viduAi', 'virtualTryOnStandard', 'wanAi',
];

/**
 * Takes the expected text from the English table instead of repeating it, so a reworded English
 * entry moves the expectation along with it, and a table that was not updated then fails. 'as
 * const' keeps the two codes as literals, which indexing keptEnglish requires, and flatMap removes
 * one level of nesting so that the rows stay whole tuples.
 */
const keptEnglishRows: [Table, TextKey, string][] = (['bg', 'de'] as const).flatMap((table) =>
  keptEnglish[table].map((key): [Table, TextKey, string] => [table, key, appLocalizationsEn[key]]),
);

/**
 * Mixes the three helpers according to how the words repeat, and the spreads flatten everything
 * into one list of rows. Keys written inside a small array, such as ['gotIt', 'guideButton'], are
 * typed as strings and need the cast to TextKey. A misspelt key there still compiles and shows up
 * only when the test reads undefined; keys passed directly to a helper are checked by the
 * compiler. A key may be split between helpers: 'uploading' gets its Russian row from sameText and
 * the other three from inTables.
 */
const romanceAndRussianTexts: [Table, TextKey, string][] = [
  ...['gotIt', 'guideButton'].flatMap((key) => fourTables(key as TextKey, 'Entendido', 'Compris', 'Entendi', 'Понятно')),
  ...['uploadImage', 'locationUpload'].flatMap((key) =>
    fourTables(key as TextKey, 'Subir imagen', 'Importer une image', 'Enviar imagem', 'Загрузить изображение'),
  ),
  ...['saveFailed', 'uploadSaveError'].flatMap((key) =>
    fourTables(key as TextKey, 'Error al guardar', 'Échec de l’enregistrement', 'Falha ao salvar', 'Не удалось сохранить'),
  ),
  ...sameText('es', 'Aceptar', 'ok', 'agree'),
  ...sameText('fr', 'Modèle', 'agentModelName', 'model', 'maskModel', 'home'),
  ...sameText('pt', 'Modelo', 'agentModelName', 'model', 'maskModel', 'home'),
  ...sameText('fr', 'Modifier à nouveau', 'goEdit', 'editAgain'),
  ...sameText('pt', 'Editar novamente', 'goEdit', 'editAgain'),
  ...sameText('ru', 'Редактировать снова', 'goEdit', 'editAgain'),
  ...sameText('pt', 'Sair', 'exit', 'logout'),
  ...sameText('ru', 'Нет', 'smallHeadNone', 'backNo'),
  ...sameText('ru', 'Загрузить снова', 'reupload', 'loadAgain'),
  ...sameText('ru', 'Загрузка', 'loading', 'uploading'),

  // The recurring terms of each table, where a key's text is the term itself.
  ...fourTables('task', 'Tarea', 'Tâche', 'Tarefa', 'Задача'),
  ...inTables('model', { es: 'Modelo', ru: 'Модель' }),
  ...fourTables('location', 'Ubicación', 'Lieu', 'Local', 'Локация'),
  ...fourTables('upload', 'Subir', 'Importer', 'Enviar', 'Загрузить'),
  ...inTables('uploading', { es: 'Subiendo', fr: 'Téléversement', pt: 'Enviando' }),
  ...fourTables('download', 'Descargar', 'Télécharger', 'Baixar', 'Скачать'),
  ...fourTables('delete', 'Eliminar', 'Supprimer', 'Excluir', 'Удалить'),
  ...fourTables('mask', 'Máscara', 'Masque', 'Máscara', 'Маска'),
  ...fourTables('reference', 'Referencia', 'Référence', 'Referência', 'Референс'),
  ...fourTables('videoWatermarkLabel', 'Marca de agua', 'Filigrane', "Marca d'água", 'Водяной знак'),
  ...fourTables('login', 'Iniciar sesión', 'Se connecter', 'Entrar', 'Войти'),
  ...fourTables('mine', 'Cuenta', 'Compte', 'Conta', 'Аккаунт'),
  ...inTables('home', { es: 'Plantilla', ru: 'Шаблон' }),
  ['es', 'enterModelName', 'Introduce tu nombre'],
  ['pt', 'registerFree', 'Cadastre-se grátis'],
  ['es', 'aiAging', 'Edad AI'],
  ['es', 'photoshoot', 'Sesión Fotos AI'],
  ...fourTables('smartRecommend', 'IA', 'IA', 'AI', 'AI'),
  ...fourTables('showDialogHint', 'Procesando...', 'Traitement...', 'Processando...', 'Обработка...'),

  ...fourTables(
    'generateFreeUserLimit',
    'Los usuarios gratuitos deben esperar 30 segundos después de cada ejecución',
    'Les utilisateurs gratuits doivent attendre 30 secondes après chaque exécution',
    'Usuários grátis precisam esperar 30 segundos após cada execução',
    'Бесплатным пользователям нужно ждать 30 секунд после каждого запуска',
  ),
  ...fourTables(
    'uploadImageHint',
    'La imagen no debe superar 20 MB y no se admite GIF',
    'L’image ne doit pas dépasser 20 Mo et le format GIF n’est pas pris en charge',
    'A imagem não deve exceder 20 MB e o formato GIF não é suportado',
    'Размер изображения не должен превышать 20 МБ, формат GIF не поддерживается',
  ),
  ...fourTables('uploadTips', 'sube 1~4 retratos frontales', 'importez 1 à 4 portraits de face', 'envie 1~4 fotos frontais', 'загрузите 1–4 портрета анфас'),
  ...fourTables(
    'createModelHint',
    '1 imagen para crear tu modelo de IA e intercambiar el rostro',
    '1 image pour créer votre modèle IA et échanger le visage',
    '1 imagem para criar seu modelo de IA e trocar o rosto',
    '1 изображение для создания вашей ИИ-модели и замены лица',
  ),
  ...fourTables('keepZero', 'Mantener 0%', 'Conserver 0 %', 'Manter 0%', 'Оставить 0%'),
  ...fourTables(
    'ootdPoseTip',
    'Tu imagen original es un flat lay. Ajusta la pose del modelo con IA al 50% o 100%, o te ayudaremos a ajustarla al 50%',
    'Votre image d’origine est un flat lay. Ajustez la pose du modèle IA à 50 % ou 100 %, sinon nous l’ajusterons à 50 %',
    'Sua imagem original é um flat lay. Ajuste a Pose do Modelo de IA para 50% ou 100%, ou ajudaremos você a ajustá-la para 50%',
    'Ваше исходное изображение — flat lay. Настройте позу модели ИИ на 50% или 100%, либо мы поможем установить 50%',
  ),
  ...fourTables(
    'ootdPoseReferenceTip2',
    'Aún no has seleccionado una ubicación. La opción actual de pose del modelo con IA no puede surtir efecto. Elige una ubicación o ajusta la pose del modelo con IA a 0%',
    'Vous n’avez pas encore sélectionné de lieu. L’option actuelle de pose du modèle IA ne peut pas s’appliquer. Veuillez choisir un lieu ou ajuster la pose du modèle IA à 0 %',
    'Você ainda não selecionou um local. A opção atual de Pose do Modelo de IA não pode ser aplicada. Selecione um local ou ajuste a Pose do Modelo de IA para 0%',
    'Вы ещё не выбрали локацию. Текущая настройка позы модели ИИ не может примениться. Пожалуйста, выберите локацию или установите позу модели ИИ на 0%',
  ),
  ...['download4K', 'downloadJPG'].flatMap((key) => {
    // The English text is the expected value in all four tables for these two keys, so it is
    // looked up once per key and handed over four times instead of being copied here.
    const text = appLocalizationsEn[key as TextKey];
    return fourTables(key as TextKey, text, text, text, text);
  }),

  ...['aboutKavelo', 'aboutTitle'].flatMap((key) =>
    fourTables(key as TextKey, 'Acerca de Kavelo AI', 'À propos de Kavelo AI', 'Sobre o Kavelo AI', 'О Kavelo AI'),
  ),
  ...fourTables('loginTitle', 'Empieza a crear con Kavelo AI', 'Commencez à créer avec Kavelo AI', 'Comece a criar com o Kavelo AI', 'Начните создавать с Kavelo AI'),
  ...fourTables('virtualTryOnLite', 'Kavelo Flash', 'Kavelo Flash', 'Kavelo Flash', 'Kavelo Flash'),

  ...(
    [
      ['gptImage', 'GPT Image 2'],
      ['hailuoAi', 'Hailuo AI'],
      ['happyhorse', 'Happyhorse'],
      ['klingMotionControl', 'Kling Motion Control'],
      ['klingO1', 'Kling O1'],
      ['klingOmni', 'Kling V3 Omni'],
      ['nanoBanana', 'Nano Banana'],
      ['virtualTryOnPro2', 'Nano Banana Pro'],
      ['virtualTryOnPro3', 'Nano Banana2'],
    ] as [TextKey, string][]
  ).flatMap(([key, text]) => fourTables(key, text, text, text, text)),
  ...fourTables('kling', 'Kling Video AI', 'Vidéo IA Kling', 'Vídeo Kling AI', 'Kling AI Видео'),
  ...fourTables('grokImagine', 'Imagen de Grok', 'Grok Image', 'Imagem Grok', 'Grok Image'),
  ...fourTables('grokImagineVideo', 'Vídeo Grok', 'Vidéo Grok', 'Vídeo Grok', 'Grok видео'),
  ...fourTables('fireredImageEdit', 'FireRed Image', 'Édition FireRed', 'FireRed Imagem', 'Редактор FireRed'),
  ...fourTables('qwenImageEdit', 'Qwen Edición Imagen', 'Retouche Qwen', 'Qwen Edição Imagem', 'Qwen Image Edit'),
  ...fourTables('zImage', 'Imagen Z', 'Z Image', 'Z Image', 'Z Image'),
  ...fourTables('virtualTryOn', 'Virtual Try-On', 'Essayage virtuel', 'Virtual Try-On', 'Virtual Try-On'),
  ...inTables('ok', { fr: 'OK', pt: 'OK', ru: 'OK' }),
  ...fourTables('aiposeRecommended', 'Pro (Recomendado)', 'Pro (Recommandé)', 'Pro (Recomendado)', 'Pro (Рекомендуется)'),
  ...fourTables('aiposeLite', 'Lite (Económico)', 'Lite (Économique)', 'Lite (Econômico)', 'Lite (Бюджет)'),

  ...fourTables('referToOriginv10', 'Prioridad al realismo', 'Priorité au réalisme', 'Prioridade para realismo', 'Приоритет реализма'),
  ...fourTables('freeCreationv15', 'Prioridad a la similitud', 'Priorité à la similarité', 'Prioridade para similaridade', 'Приоритет сходства'),
  ...fourTables('generatedContent', 'Contenido generado', 'Contenu généré', 'Conteúdo gerado', 'Сгенерированный контент'),
  ...fourTables('aiposeReferText', 'Descripción de la cara', 'Description de la visage', 'Descrição do rosto', 'Описание лица'),
  ...fourTables('aiposeReferImage', 'Imagen de referencia', 'Image de référence', 'Imagem de referência', 'Изображение лица'),
  ...fourTables('flatLay', 'Ropa Flatlay', 'Vêtement', 'Peça de Roupa', 'Предмет одежды'),
  ...fourTables('referToOrigin', 'Referirse a la imagen original', 'Se référer à l’image d’origine', 'Referir à imagem original', 'Смотреть оригинальное изображение'),
  ...fourTables('freeCreation', 'Referirse a la ubicación seleccionada', 'Se référer au lieu sélectionné', 'Referir ao local selecionado', 'Смотреть выбранную локацию'),
  ...fourTables('noFurther', 'No más notificaciones', 'Plus de notifications', 'Sem mais notificações', 'Больше не показывать'),
  ...fourTables('logout', 'Cerrar sesión', 'Se déconnecter', 'Sair', 'Выйти из аккаунта'),

  ...fourTables(
    'loginTip',
    'Al continuar con el inicio de sesión, aceptas nuestros\n',
    'En poursuivant le processus de connexion, vous acceptez nos\n',
    'Ao prosseguir com o login, você concorda com\n',
    'Продолжая вход, вы соглашаетесь с\n',
  ),
  ...fourTables('loginAnd', ' y ', ' et ', ' e ', ' и '),
  ['ru', 'loginPolicy', 'Пользовательским соглашением'],
  ['ru', 'loginPrivacy', 'Политикой конфиденциальности'],
  ['ru', 'privacyPolicy', 'Политика конфиденциальности'],
  ...['loginPrivacy', 'privacyPolicy'].flatMap((key) =>
    inTables(key as TextKey, { es: 'Política de privacidad', fr: 'Politique de confidentialité', pt: 'Política de Privacidade' }),
  ),
  ...fourTables('loadError', 'Error al cargar, ', 'Échec du chargement, ', 'Falha ao carregar, ', 'Ошибка загрузки, '),
  ...fourTables('resend', 'Reenviar en', 'Renvoyer dans', 'Reenviar em', 'Повторная отправка через'),
  ...fourTables('modelPrice', 'Precio: ', 'Prix : ', 'Preço: ', 'Цена: '),
  ...fourTables('taskNo', 'N.º de tarea ', 'Tâche n° ', 'Nº da tarefa ', 'Задача № '),
  ...fourTables('moreEllipsis', '... Más', '... Plus', '... Mais', '... Ещё'),
  ...fourTables(
    'guideDesc1',
    'Elige un modelo de IA\npara reemplazar a la persona en la foto original',
    'Choisissez un modèle IA\npour remplacer la personne sur la photo d’origine',
    'Escolha um modelo de IA\npara trocar a pessoa na foto original',
    'Выберите модель ИИ,\nчтобы заменить человека на оригинальном фото',
  ),
  ...fourTables(
    'guideDesc2',
    'Elige una ubicación de IA\npara cambiar el fondo de la foto original',
    'Choisissez un lieu IA\npour changer l’arrière-plan de la photo d’origine',
    'Escolha um local de IA\npara mudar o fundo da foto original',
    'Выберите локацию ИИ,\nчтобы изменить фон на оригинальном фото',
  ),
  ...fourTables(
    'pageError',
    'Error al cargar\nComprueba tu red y refresca la app',
    'Échec du chargement\nVeuillez vérifier votre réseau et actualiser l’application',
    'Falha ao carregar\nVerifique sua rede e recarregue o app',
    'Не удалось загрузить\nПроверьте сеть и перезагрузите приложение',
  ),
  ...fourTables('reportedContent', 'Denunciado\nen revisión', "Signalé\nen cours d'examen", 'Denunciado\nem revisão', 'Пожаловались\nна рассмотрении'),
];

// Words and tokens that stay inside longer translated texts.
const kept: [Table, TextKey, string][] = [
  ...(['es', 'fr', 'pt'] as const).map((table): [Table, TextKey, string] => [table, 'klingMotionPlaceholder', 'prompt']),
  ['ru', 'klingMotionPlaceholder', 'Промпт'],
  ...(['es', 'fr', 'pt', 'ru'] as const).flatMap((table): [Table, TextKey, string][] => [
    [table, 'klingO1Placeholder', 'Elements'],
    [table, 'klingO1Placeholder', '@'],
    [table, 'seedance2Placeholder', '@image1'],
    [table, 'seedance2Placeholder', '@video1'],
    [table, 'seedance2Placeholder', '@audio1'],
    [table, 'referenceImagePoseSuitable', 'flat lay'],
    [table, 'freePoseSuitable', 'flat lay'],
  ]),
  ...fourTables('seedance2Placeholder', '@referencia', '@référence', '@referência', '@ссылочный контент'),
  ['ru', 'freePoseHint', ' — '],
];

// Keys that share one text inside a table; every other key of the table has a text of its own.
const englishGroups: TextKey[][] = [
  ['aboutKavelo', 'aboutTitle'],
  ['agentModelName', 'maskModel', 'model'],
  ['clothes', 'maskDress'],
  ['createBg2', 'customize'],
  ['createTips', 'tips'],
  ['cropOriginal', 'original'],
  ['freePoseSuitable', 'referenceImagePoseSuitable'],
  ['generate', 'homeGenerate'],
  ['maskProduct', 'productLabel'],
  ['myOrder', 'order'],
];
/**
 * Added to the list of every one of the four tables below. The exact-text rows give these pairs
 * their wording, for instance 'Entendido' for both gotIt and guideButton in Spanish, so rewording
 * one key of a pair means changing its rows and this list together.
 */
const sharedInAllFour: TextKey[][] = [
  ['gotIt', 'guideButton'],
  ['locationUpload', 'uploadImage'],
  ['saveFailed', 'uploadSaveError'],
];
/**
 * Used for es, fr and pt but not for ru, where the two texts differ in grammatical case:
 * loginPrivacy reads 'Политикой конфиденциальности' and privacyPolicy 'Политика
 * конфиденциальности'.
 */
const privacyGroup: TextKey[] = ['loginPrivacy', 'privacyPolicy'];
/**
 * In French and Portuguese home has the same text as the model keys, 'Modèle' and 'Modelo', so the
 * group grows to four keys. Spanish and Russian have a separate word for home, 'Plantilla' and
 * 'Шаблон', and keep the group of three.
 */
const modelGroupWithHome: TextKey[] = ['agentModelName', 'home', 'maskModel', 'model'];
/**
 * Drops the three-key model group so that the four-key one can take its place. Keeping both would
 * list model in two groups, though a key has one text and can belong to one group only. includes
 * compares whole elements, so 'maskModel' alone would not match; of the ten groups one is removed
 * and nine remain.
 */
const withoutModelGroup = englishGroups.filter((group) => !group.includes('model'));

/**
 * Each list has to be complete for its table, because the test compares it with all the groups
 * found. The extra pairs follow from the exact texts above: agree and ok are both 'Aceptar' in
 * Spanish, and exit and logout are both 'Sair' in Portuguese, while Spanish logout is 'Cerrar
 * sesión'. When a translation starts or stops matching another key's text, this is the place to
 * record it.
 */
const sharedGroups: Record<'es' | 'fr' | 'pt' | 'ru', TextKey[][]> = {
  es: [...englishGroups, privacyGroup, ...sharedInAllFour, ['agree', 'ok']],
  fr: [...withoutModelGroup, modelGroupWithHome, privacyGroup, ...sharedInAllFour, ['editAgain', 'goEdit']],
  pt: [...withoutModelGroup, modelGroupWithHome, privacyGroup, ...sharedInAllFour, ['editAgain', 'goEdit'], ['exit', 'logout']],
  ru: [
    ...englishGroups,
    ...sharedInAllFour,
    ['editAgain', 'goEdit'],
    ['backNo', 'smallHeadNone'],
    ['loadAgain', 'reupload'],
    ['loading', 'uploading'],
  ],
};

/**
 * Typed as Key and not TextKey because audioRequiredKey and imageRequiredKey are formatting
 * members. The order is significant: the test compares without sorting, and its side follows the
 * key order of the English table, so a new entry has to go in at the matching position.
 */
const frenchPlainApostrophe: Key[] = [
  'audioRequiredKey', 'effectPreferences', 'imageRequiredKey', 'klingMotionPlaceholder', 'noTask',
  'positiveDescription', 'reportedContent', 'seedance2Placeholder',
];

describe('Bulgarian, German, Spanish, French, Portuguese and Russian tables', () => {
  describe('formatting members place the argument among their own pieces', () => {
    // Each tuple is spread over the callback's parameters and the title. %j prints the argument as
    // JSON, which tells a string from a number: one title ends in pending("3"), another in
    // consumePoints(37).
    it.each(formatted)('%s %s(%j)', (table, member, arg, expected) => {
      expect(format(table, member, arg)).toBe(expected);
    });

    it.each(maxSizeTexts)('%s maxSize states 2048 whatever it is given', (table, expected) => {
      // Trying 2048 alone would prove little, since a text that inserted its argument would also
      // show 2048. The sizes 0 and 4096 establish that the argument does not reach the text.
      for (const size of [0, 2048, 4096]) expect(format(table, 'maxSize', size)).toBe(expected);
    });
  });

  // The four lists have the same row shape, so one test body serves them all. A new exact text
  // belongs in one of those lists and needs no change here.
  it.each([...bulgarianTexts, ...germanTexts, ...keptEnglishRows, ...romanceAndRussianTexts])(
    '%s %s reads as given',
    (table, key, expected) => {
      expect(tables[table][key]).toBe(expected);
    },
  );

  // Stands apart from the exact-text rows because each table needs a second check, against its own
  // login text. The cast is required for the first element to count as a Table and not as any
  // string.
  it.each([
    ['bg', 'Попълване с AI'],
    ['de', 'Mit KI ausfüllen'],
    ['es', 'Rellenar con IA'],
    ['fr', 'Remplir avec l’IA'],
    ['pt', 'Preencher com IA'],
    ['ru', 'Заполнить с ИИ'],
  ] as [Table, string][])('%s aiEnter says "fill in with AI", not an entrance or a login', (table, expected) => {
    expect(tables[table].aiEnter).toBe(expected);
    // The line before fixes aiEnter itself, so this one guards the other side: it fails if login
    // is ever given the same phrase. The two ideas lie close together in some languages; the
    // Portuguese login text is 'Entrar', which also means to enter.
    expect(tables[table].aiEnter).not.toBe(tables[table].login);
  });

  // The user is addressed formally (the plural imperative), as in every hint of the table.
  it.each([
    'apply', 'cacheButton', 'clear', 'confirm', 'continueGenerate', 'delete', 'editAgain', 'expand', 'loadAgain',
    'report', 'retry', 'reupload', 'seeAll', 'selectTag', 'skip', 'upscaleSize', 'keepZero', 'createLikeThis', 'generateLogin',
  ] as TextKey[])('Bulgarian button %s speaks in the formal imperative', (key) => {
    // Only the first word is tested, and it must end in 'те', the ending of the plural imperative.
    // For keepZero the text 'Запазете 0%' is cut at the space to 'Запазете', which matches. A text
    // without a space is tested whole, and a comma or full stop attached to the first word would
    // make the match fail.
    expect(appLocalizationsBg[key].split(' ')[0]).toMatch(/те$/);
  });

  // The third element is a fragment here, not a complete text, even in the rows built with
  // fourTables. %j puts quotes around it in the title, so that a fragment with outer spaces such
  // as ' — ' stays visible.
  it.each(kept)('%s %s keeps %j', (table, key, fragment) => {
    expect(tables[table][key]).toContain(fragment);
  });

  describe('openEmailFaild names the support address between backquotes', () => {
    // Built from the settings, so the expectation follows a changed support address. The escaped
    // backquotes belong to the text, and the checks below count them as part of the address,
    // including in its length.
    const address = `\`${settings.supportEmail}\``;

    it.each([
      ['bg', 'Не може да се отвори локалното имейл приложение, моля изпратете имейл ръчно на '],
      ['de', 'Die lokale E\u2011Mail-App kann nicht geöffnet werden. Bitte sende die E\u2011Mail manuell an '],
    ] as [Table, string][])('%s gives the address last', (table, lead) => {
      // Comparing the whole text also proves that nothing follows the closing backquote. Each lead
      // ends in a space, which separates it from the address, and the German lead contains
      // non-breaking hyphens.
      expect(tables[table].openEmailFaild).toBe(lead + address);
    });

    it.each(['es', 'fr', 'pt', 'ru'] as Table[])('%s follows the address with a full stop', (table) => {
      const text = tables[table].openEmailFaild;
      // For these tables the wording before the address is left open. What is fixed is the ending:
      // a space, the address in its backquotes, then a full stop.
      expect(text.endsWith(` ${address}.`)).toBe(true);
      // Makes sure that the first backquote in the text is the one opening the address, so none
      // occurs earlier. The final 1 accounts for the full stop. With a text of 50 characters and a
      // quoted address of 10, the expected index is 39: the address fills 39 to 48 and the stop
      // sits at 49.
      expect(text.indexOf('`')).toBe(text.length - address.length - 1);
    });
  });

  it.each(['bg', 'de'] as const)('%s keeps English texts only where listed', (table) => {
    // Visits all text keys, including those without an exact-text row, so an entry that was never
    // translated is found here. filter returns a new array, which is why sorting it on the next
    // line leaves textKeys in its original order.
    const same = textKeys.filter((key) => tables[table][key] === appLocalizationsEn[key]);
    // Works in both directions: a text left in English without being listed fails, and so does a
    // listed key that has since been translated. Sorting both sides means the order inside the
    // hand-written lists does not matter.
    expect(same.sort()).toEqual([...namesInEveryTable, ...keptEnglish[table]].sort());
  });

  it.each(['es', 'fr', 'pt', 'ru'] as const)('%s shares a text between keys only in the listed groups', (table) => {
    // Whole lists are compared, so an unexpected shared text fails just as a listed group that has
    // come apart does. Passing textKeys limits the search to plain texts. toEqual is sensitive to
    // the order of array elements, which is why the hand-written groups go through sortedGroups
    // first.
    expect(groupsOfSharedText(tables[table], textKeys)).toEqual(sortedGroups(sharedGroups[table]));
  });

  describe('typography', () => {
    // Pairs every key with its French text, formatting members included, since their fixed wording
    // has to follow the same typographic rules. Walking the English table's keys gives the order
    // on which frenchPlainApostrophe depends.
    const frenchTexts = (Object.keys(appLocalizationsEn) as Key[]).map((key): [Key, string] => {
      const value = appLocalizationsFr[key];
      // A formatting member is called with the marker to obtain a text that can be searched, even
      // where the rows above pass a number. The marker contains neither an apostrophe nor a space,
      // so whatever the two filters find comes from the translation itself.
      return [key, typeof value === 'string' ? value : (value as (arg: string) => string)(ARG)];
    });

    it('French uses the plain apostrophe only in its listed texts and no no-break space', () => {
      // Looks for the straight apostrophe only; the curved ’ is another character and passes
      // unnoticed. "Veuillez importer l'audio ARG" therefore has to be listed, while 'Échec de
      // l’enregistrement' must not be. Both a new straight apostrophe and a listed text that lost
      // its own will fail.
      expect(frenchTexts.filter(([, text]) => text.includes("'")).map(([key]) => key)).toEqual(frenchPlainApostrophe);
      expect(frenchTexts.filter(([, text]) => /[\u00a0\u202f]/.test(text))).toEqual([]);
    });

    it('Spanish writes "video" without an accent except in the Grok name', () => {
      // The i flag is needed because the one expected match, 'Vídeo Grok', begins with a capital.
      // Only plain texts are searched; the formatting members hintVideo and videoRequiredKey have
      // their unaccented 'video' fixed by the rows at the top.
      const accented = textKeys.filter((key) => /vídeo/i.test(appLocalizationsEs[key]));
      expect(accented).toEqual(['grokImagineVideo']);
    });
  });
});
