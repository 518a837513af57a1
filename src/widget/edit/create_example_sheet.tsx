import type { ReactNode } from 'react';
import { creationArgs } from '../../util/create_uitls';
import { Button } from '../button/button';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { useRouteScope } from '../navigator/navigator_context';
import { KaveloColors } from '../../themes/kavelo_theme';
import styles from './create_example_sheet.module.css';

export interface CreateExampleSheetProps {
  agentName: string;
  /** Opened from the creation page itself: the button only closes the sheet. */
  skip?: boolean;
}

interface SheetFrameProps extends CreateExampleSheetProps {
  route: string;
  requirement: ReactNode;
  examples: ReactNode;
  whatIs?: { title: string; text: string };
  startLabel: string;
  /** Stores the kind's "Don't remind again". */
  remember: () => Promise<void>;
  /** The creation page's result as the sheet passes it on. */
  resultOf?: (result: unknown) => unknown;
}

/** The examples sheet shown before a creation: what a good upload looks like, then the creation page. */
export function CreateExampleSheet({ agentName, skip, route, requirement, examples, whatIs, startLabel, remember, resultOf = (r) => r }: SheetFrameProps) {
  const context = useViewContext();
  const scope = useRouteScope();
  const close = (value: unknown) => {
    if (scope) context.navigator.remove(scope.route, value);
  };
  const jumpCreate = async () => {
    if (skip === true) {
      close(undefined);
      return;
    }
    const result = await context.navigator.pushNamed(route, creationArgs(agentName));
    if (context.mounted) close(resultOf(result));
  };
  const l10n = context.l10n;
  return (
    <div className={styles.sheet} data-testid="create-example-sheet">
      <div className={styles.title}>{l10n.imageExamples}</div>
      <div className={styles.requirement}>{requirement}</div>
      {examples}
      {whatIs && (
        <div className={styles.whatIs}>
          <div className={styles.whatIsTitle}>{whatIs.title}</div>
          <div>{whatIs.text}</div>
        </div>
      )}
      <Button label={startLabel} width="100%" height={45} radius={10} backgroundColor={KaveloColors.primary} onTap={() => void jumpCreate()} />
      <MyInkWell
        className={styles.noRemind}
        onTap={() => {
          void remember();
          void jumpCreate();
        }}
      >
        {l10n.noremind}
      </MyInkWell>
    </div>
  );
}

/** Two scene examples side by side, 15 apart. */
export function SceneExamples({ images }: { images: readonly [string, string] }) {
  return (
    <div className={styles.sceneExamples}>
      {images.map((image) => (
        <img key={image} className={styles.sceneExample} src={image} alt="" />
      ))}
    </div>
  );
}
