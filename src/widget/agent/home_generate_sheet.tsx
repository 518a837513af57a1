import { SheetCloseIcon } from '../home/home_icons';
import { MyInkWell } from '../common/inkwell';
import type { ViewContext } from '../common/view_context';
import { lazyPage } from '../navigator/lazy_page';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import styles from './home_generate_sheet.module.css';

/** The home screen's generate sheet: the model picker card over the full height, with its close image. */
// The card and its inputs are their own chunk, fetched when the sheet first opens.
const ModelInput = lazyPage(() => import('../../pages/agent/common/model_input').then((m) => m.ModelInput));

export async function showHomeGenerateSheet(context: ViewContext): Promise<void> {
  if (!(await ModelInput.ready(context)) || !context.mounted) return;
  await context.navigator.showModalBottomSheet(() => <HomeGenerateSheet />, { backgroundColor: '#1C1C1C', fullHeight: true });
}

function HomeGenerateSheet() {
  const navigator = useNavigator();
  const scope = useRouteScope();
  return (
    <div className={styles.sheet} data-testid="home-generate-sheet">
      <div className={styles.content}>
        <ModelInput />
      </div>
      <MyInkWell className={styles.close} aria-label="close" onTap={() => scope && navigator.remove(scope.route, undefined)}>
        <SheetCloseIcon size={50} />
      </MyInkWell>
    </div>
  );
}
