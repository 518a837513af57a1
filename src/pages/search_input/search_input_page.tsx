/*
 * Lets the user enter or pick a keyword and hands it back to the opener as the result of the
 * route. While text has been typed the body shows suggestions for it; otherwise it shows stored
 * recent keywords and, for catalogues, hot ones. One request function serves both lists, with
 * empty text standing for the hot keywords, and a shared counter discards outdated answers.
 * Submitting, tapping a suggestion and tapping a chip all end in the same step, which records the
 * keyword and closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { PreferenceKeys } from '../../util/preference_keys';
import { MyAppbar } from '../../widget/appbar/appbar';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext, type ViewContext } from '../../widget/common/view_context';
import { highlightParts, withKeyword } from './search_words';
import styles from './search_input_page.module.css';

export interface SearchInputPageProps {
  /**
   * The text the field starts with. It is not sent for suggestions until the user edits it.
   */
  searchKey: string;
  /** "model", "location" or "task". */
  searchType: string;
  /**
   * Goes into catalogue requests; task suggestions use a fixed pair of agent names instead.
   */
  agentName?: string;
}

/**
 * Applied when drawing; the state keeps the whole answer.
 */
const hotLimit = 20;

/**
 * Tasks and catalogues have separate endpoints, but both answer with a plain list, so the caller
 * can treat them alike.
 */
function suggestions(context: ViewContext, searchType: string, agentName: string | undefined, text: string): Promise<readonly unknown[] | undefined> {
  if (searchType === 'task') {
    return HttpManager.instance.post(context, '/api/v1/agent/task/matchNames', { data: { agentNames: ['aimodel', 'aiproduct'], keyword: text } }, ResultKinds.list);
  }
  return HttpManager.instance.get(
    context,
    '/api/v1/agent/config/searchMatchNames',
    { queryParameters: { agentName, agentVersion: 'v1.0', searchType, searchKey: text } },
    ResultKinds.list,
  );
}

/** The keyword entry of every search: live suggestions, recent keywords and, for catalogues, hot keywords. */
export function SearchInputPage({ searchKey, searchType, agentName }: SearchInputPageProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [field, setField] = useState(searchKey);
  // Follows the field only through typing and the clear button: a pre-filled field still shows the history.
  const [current, setCurrent] = useState('');
  const [suggested, setSuggested] = useState<string[]>([]);
  const [hot, setHot] = useState<string[]>([]);
  const [history, setHistory] = useState<readonly string[]>([]);
  const inputRef = useRef<HTMLInputElement>(null);
  // Number of the latest question. If "L" is asked as 2 and "Le" as 3, a late answer to 2 no
  // longer matches and is dropped, so slow responses cannot overwrite newer ones.
  const latestAsked = useRef(0);
  // Separate for each search type, so model keywords do not turn up among those for tasks.
  const historyKey = PreferenceKeys.searchHistory(searchType);

  const ask = async (text: string) => {
    // Tasks have no hot keywords, so empty text needs no request. The counter must still advance,
    // or an answer under way for the deleted text would refill the list just emptied.
    if (searchType === 'task' && text === '') {
      latestAsked.current++;
      setSuggested([]);
      return;
    }
    const asked = ++latestAsked.current;
    const answer = await suggestions(context, searchType, agentName, text);
    // Only the answer to the latest text counts.
    if (!answer || !context.mounted || asked !== latestAsked.current) return;
    const entries = answer.map((entry) => String(entry));
    // Empty text fills the hot list and leaves the suggestions alone; any other text does the
    // reverse.
    if (text === '' && searchType !== 'task') setHot(entries);
    else setSuggested(entries);
  };

  // Runs once on opening. It asks with empty text even when the field is pre-filled, because the
  // hot keywords are what the page shows first.
  useEffect(() => {
    void ask('');
    inputRef.current?.focus();
    void platform()
      .loadPreferences()
      .then((store) => {
        // Preferences load asynchronously, and the page may be gone by then.
        if (context.mounted) setHistory(historyKey.read(store));
      });
  }, []);

  const search = (keyword: string) => {
    // A blank keyword is a cancel for both openers and is not recorded.
    if (keyword.trim() !== '') {
      // Computed from the list on screen, then used for both the state and the store so that they
      // match.
      const next = withKeyword(history, keyword);
      setHistory(next);
      // Not awaited, so the page closes at once. A failed write is swallowed: it costs a history
      // entry but must not disturb the search.
      void platform()
        .loadPreferences()
        .then((store) => historyKey.write(store, next))
        .catch(() => undefined);
    }
    // Returns the keyword exactly as entered, without trimming. The cancel button pops with no
    // value.
    context.navigator.pop(keyword);
  };

  const clearHistory = () => {
    // Empties the list on screen first, which hides the section without waiting for the store.
    setHistory([]);
    void platform()
      .loadPreferences()
      .then((store) => historyKey.write(store, []))
      .catch(() => undefined);
  };

  return (
    <div className={styles.page} data-testid="search-input-page">
      <MyAppbar
        backgroundColor="#1C1C1C"
        titleView={
          <div className={styles.bar}>
            <form
              className={styles.box}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                search(field);
              }}
            >
              <img src="/images/ic_search.png" width={20} height={20} alt="" />
              <input
                ref={inputRef}
                className={styles.input}
                value={field}
                placeholder={l10n.searchKeywords}
                enterKeyHint="search"
                type="search"
                aria-label="keyword"
                onChange={(event) => {
                  // Three separate effects: the visible text, the switch between suggestions and
                  // keyword lists, and the request. Deleting the last character brings the keyword
                  // lists back.
                  setField(event.target.value);
                  setCurrent(event.target.value);
                  void ask(event.target.value);
                }}
              />
              {current !== '' && (
                <MyInkWell
                  className={styles.clear}
                  aria-label="clear"
                  onTap={() => {
                    // Sends no request: the history and hot keywords already held simply show
                    // again.
                    setField('');
                    setCurrent('');
                    // Makes any answer still under way for the removed text outdated.
                    latestAsked.current++;
                  }}
                >
                  <img src="/images/ic_search_clear.png" width={17} height={17} alt="" />
                </MyInkWell>
              )}
            </form>
            <MyInkWell className={styles.cancel} onTap={() => context.navigator.pop()}>
              {l10n.cancel}
            </MyInkWell>
          </div>
        }
      />
      <div className={styles.body}>
        {current !== '' ? (
          <div data-testid="suggestions">
            {suggested.map((suggestion, index) => (
              <MyInkWell key={`${suggestion}-${index}`} className={styles.suggestion} onTap={() => search(suggestion)}>
                {highlightParts(suggestion, current).map((part, at) => (
                  <span key={at} className={part.match ? styles.match : styles.rest}>
                    {part.text}
                  </span>
                ))}
              </MyInkWell>
            ))}
          </div>
        ) : (
          <div className={styles.words}>
            {history.length > 0 && (
              <section data-testid="search-history">
                <div className={styles.sectionTitle}>
                  <span>{l10n.historySearch}</span>
                  <MyInkWell className={styles.clearHistory} onTap={clearHistory}>
                    <img src="/images/ic_search_history_clear.png" width={14} height={14} alt="" />
                    {l10n.clear}
                  </MyInkWell>
                </div>
                <div className={styles.chips}>
                  {history.map((word) => (
                    <MyInkWell key={word} className={styles.chip} onTap={() => search(word)}>
                      {word}
                    </MyInkWell>
                  ))}
                </div>
              </section>
            )}
            {hot.length > 0 && (
              <section data-testid="hot-keywords">
                <div className={styles.sectionTitle}>
                  <span>{l10n.hotRecommendations}</span>
                </div>
                <div className={styles.chips}>
                  {hot.slice(0, hotLimit).map((word, index) => (
                    <MyInkWell key={`${word}-${index}`} className={styles.chip} onTap={() => search(word)}>
                      {word}
                    </MyInkWell>
                  ))}
                </div>
              </section>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
