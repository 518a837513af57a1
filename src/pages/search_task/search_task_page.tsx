/*
 * Asks for a keyword on opening and lists the matching tasks, one TaskPage block per page.
 * inputEdit resets the list and loads page 1; scrolling near the end only adds an empty page,
 * whose block is handed loadData to fill it. The refs hold the newest keyword, list and generation
 * for code that runs after an await, and the state copies of keyword and list drive the rendering.
 * List changes go through update with the functions of task_list_pages.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { PageData } from '../../data/page_data';
import { Task } from '../../data/task';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { BusinessException } from '../../util/http/exceptions';
import { HttpManager } from '../../util/http/http_manager';
import { MyAppbar } from '../../widget/appbar/appbar';
import { StatusFooter, StatusPage } from '../../widget/common/status';
import { useViewContext } from '../../widget/common/view_context';
import { TaskPage } from '../../widget/histTask/task_page';
import { askKeyword } from '../../widget/search/ask_keyword';
import { SearchKeywordBox } from '../../widget/search/search_keyword_box';
import {
  addEmptyPage,
  blankStatus,
  emptyTaskList,
  failPage,
  footerStatus,
  isBlank,
  needsNextPage,
  startLoading,
  storePage,
  type TaskListPages,
} from '../task/task_list_pages';
import styles from './search_task_page.module.css';

const readTaskPage = (data: unknown) => PageData.fromJson(data, Task.fromJson);

/** Finds the user's studio tasks by keyword, in pages of 30 as on the Tasks tab. */
export function SearchTaskPage({ searchType }: { searchType: string }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [keyword, setKeyword] = useState('');
  // loadData is memoised and would keep the keyword of the render that created it, so it reads
  // this ref instead.
  const keywordRef = useRef('');
  const [list, setList] = useState<TaskListPages>(emptyTaskList);
  const listRef = useRef(list);
  // Bumped by every new keyword: answers for an older one are dropped.
  const generation = useRef(0);
  // Writes the ref first, so a second scroll event before the next render already sees the page
  // just added.
  const update = useCallback((change: (current: TaskListPages) => TaskListPages) => {
    listRef.current = change(listRef.current);
    setList(listRef.current);
  }, []);

  // Fetches one page and stores it under its number. An undefined answer and a thrown error both
  // end in failPage, with showLoading passed along.
  const loadData = useCallback(
    async (page: number, showLoading: boolean) => {
      if (!context.mounted) return;
      const asked = generation.current;
      if (showLoading) update(startLoading);
      // Checked after the await on both paths, so neither a late answer nor a late failure for an
      // old keyword touches the new list.
      const stale = () => !context.mounted || asked !== generation.current;
      try {
        const answer = await HttpManager.instance.post(
          context,
          '/api/v1/agent/task/list',
          { data: { agentNames: ['aimodel', 'aiproduct'], page, keyword: keywordRef.current }, showToast: false },
          readTaskPage,
        );
        if (stale()) return;
        if (answer === undefined) update((current) => failPage(current, showLoading));
        else update((current) => storePage(current, page, answer.list ?? [], answer.isLastPage, showLoading));
      } catch (error) {
        if (stale()) return;
        // When handleLoginException returns true, the page is not marked as failed.
        if (error instanceof BusinessException && HttpManager.handleLoginException(context, error)) return;
        update((current) => failPage(current, showLoading));
      }
    },
    [context, update],
  );

  const inputEdit = async (start: string) => {
    const next = await askKeyword(context, { searchType, searchKey: start });
    if (!context.mounted) return;
    if (!next) {
      context.navigator.pop();
      return;
    }
    // The generation, the keyword and the empty list are set before loadData, which reads the
    // first two as soon as it is called.
    generation.current += 1;
    keywordRef.current = next;
    setKeyword(next);
    update(() => emptyTaskList);
    void loadData(1, true);
  };

  useEffect(() => {
    void inputEdit('');
  }, []);

  // Passes on the distance left to the bottom: 1500 high, scrolled to 800 in a view of 650, gives
  // 50.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    if (needsNextPage(listRef.current, view.scrollHeight - view.scrollTop - view.clientHeight)) update(addEmptyPage);
  };

  // The generation in the TaskPage key makes a new keyword mount fresh blocks although page
  // numbers restart: page 1 goes from key 1-1 to 2-1. The footer's retry asks for the last page,
  // whose number equals the count of pages.
  return (
    <div className={styles.page} data-testid="search-task-page">
      <MyAppbar
        backgroundColor="#1C1C1C"
        showBack
        titleView={<SearchKeywordBox keyword={keyword} onEdit={() => void inputEdit(keywordRef.current)} onClear={() => void inputEdit('')} />}
      />
      <div className={styles.scroll} onScroll={onScroll} data-testid="search-task-scroll">
        <div style={{ height: 10 }} />
        {keyword !== '' &&
          list.pages.map((tasks, index) => (
            <TaskPage key={`${generation.current}-${index + 1}`} page={index + 1} tasks={tasks} onLoad={loadData} hasRunning={tasks.some(Task.isInProgress)} />
          ))}
        {isBlank(list) ? (
          <StatusPage status={blankStatus(list)} text={['error', 'loading'].includes(blankStatus(list)) ? undefined : l10n.noSearchResult} height={400} />
        ) : (
          <div className={styles.footer}>
            <StatusFooter status={footerStatus(list)} onRetry={() => void loadData(listRef.current.pages.length, true)} />
          </div>
        )}
      </div>
    </div>
  );
}
