import { MyInkWell } from '../common/inkwell';
import styles from './search_keyword_box.module.css';

export interface SearchKeywordBoxProps {
  keyword: string;
  /** Asks for a new keyword, starting from the current one. */
  onEdit: () => void;
  /** Asks for a new keyword from an empty field. */
  onClear: () => void;
}

/** The keyword of a search page in its app bar: tap it to edit it, or clear it. */
export function SearchKeywordBox({ keyword, onEdit, onClear }: SearchKeywordBoxProps) {
  return (
    <div className={styles.box} data-testid="search-keyword-box">
      <img src="/images/ic_search.png" width={20} height={20} alt="" />
      <MyInkWell className={styles.keyword} onTap={onEdit} aria-label="keyword">
        {keyword}
      </MyInkWell>
      <MyInkWell className={styles.clear} aria-label="clear" onTap={onClear}>
        <img src="/images/ic_search_clear.png" width={17} height={17} alt="" />
      </MyInkWell>
    </div>
  );
}
