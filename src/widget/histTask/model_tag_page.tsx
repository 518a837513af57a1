/*
 * Draws the parts computed by `modelTagParts` as inline elements, one after another. Which parts
 * exist, their order and the gaps between them are settled there; this component only maps each
 * kind to markup and adds the dividers inside a part.
 */
import { Fragment } from 'react';
import type { ExecutionsData } from '../../data/executions_data';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { modelTagParts } from './model_tag_parts';
import styles from './task_result_page.module.css';

export interface ModelTagPageProps {
  run: ExecutionsData;
  /** The case viewer's form: no top margin. */
  compact?: boolean;
}

const Divider = () => <span className={styles.divider} aria-hidden="true" />;
const LineGap = () => <span className={styles.lineGap} aria-hidden="true" />;

/** A run's model, scene and settings as one flowing line. */
export function ModelTagPage({ run, compact = false }: ModelTagPageProps) {
  // The hook runs before the early return below, so the order of hooks stays the same whether or
  // not the run has parts.
  const l10n = useAppLocalizations();
  const parts = modelTagParts(run, l10n);
  // With no parts not even the wrapper is drawn, so its top margin takes no room.
  if (parts.length === 0) return null;
  return (
    <div className={styles.modelTags} style={{ marginTop: compact ? 0 : 4 }} data-testid="model-tags">
      {parts.map((part, index) => {
        // There is no default branch: a kind added to `ModelTagPart` draws nothing until it gets a
        // case here. The parts carry no id, so their position serves as the key.
        switch (part.kind) {
          case 'name':
            return (
              <Fragment key={index}>
                {part.image && <img className={styles.thumb} src={part.image} alt="" />}
                <span className={styles.name}>{part.name}</span>
                {part.tags && (
                  <>
                    <Divider />
                    <span className={styles.tag}>{part.tags}</span>
                  </>
                )}
              </Fragment>
            );
          case 'lineGap':
            return <LineGap key={index} />;
          case 'space':
            return <span key={index} className={styles.space} />;
          // A divider comes before each word but the first, so three words get two dividers and a
          // single word gets none.
          case 'words':
            return (
              <Fragment key={index}>
                {part.words.map((word, at) => (
                  <Fragment key={at}>
                    {at > 0 && <Divider />}
                    <span className={styles.tag}>{word}</span>
                  </Fragment>
                ))}
              </Fragment>
            );
        }
      })}
    </div>
  );
}
